/*
 * Measures what design units come to in pixels once a `DesignFrame` has laid itself out at a given
 * window size. `Probe` takes its width, height and font size from `w`, `h` and `sp`, and
 * `probeSize` reads them back from the browser after the frame has settled. The window size and
 * the root font size belong to the whole page, so each test sets the viewport it needs before
 * mounting.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { SizeRes } from '../../src/constant/size_res';
import { DesignFrame, h, sp, w } from '../../src/platform/design_size';
import { mount } from './mount';

/**
 * The height is the design's full 812 units, which makes any change in the vertical scale show up
 * large.
 */
function Probe() {
  return <div data-testid="probe" style={{ width: w(10), height: h(812), fontSize: sp(16) }} />;
}

async function probeSize() {
  const probe = page.getByTestId('probe');
  await expect.element(probe).toBeInTheDocument();
  // Resizing reaches the frame through a ResizeObserver, one frame later.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const element = probe.element() as HTMLElement;
  return {
    width: element.getBoundingClientRect().width,
    height: element.getBoundingClientRect().height,
    font: getComputedStyle(element).fontSize,
  };
}

describe('design units', () => {
  // At 750 × 812 the frame is wider in proportion than the design: heights follow the width's scale.
  it.each([
    [375, 812, 10, '16px', 812],
    [750, 812, 20, '32px', 1624],
  ])(
    'at %i × %i a 10-unit width is drawn at its scaled size, not the raw unit count',
    async (width, height, expected, font, fullHeight) => {
      // The design is 375 units wide, so a 750 px window has scale 2: 10 units become 20 px, 16
      // become 32 px, and 812 become 1624 px, twice the window's own height.
      await page.viewport(width, height);
      mount(
        <DesignFrame>
          <Probe />
        </DesignFrame>,
      );
      const size = await probeSize();
      expect(size.width).toBeCloseTo(expected, 1);
      expect(size.height).toBeCloseTo(fullHeight, 0);
      expect(size.font).toBe(font);
    },
  );

  it("text follows the reader's larger font size, and heights grow with it so the text keeps its room", async () => {
    await page.viewport(375, 812);
    // The browser's font setting shows as the root's font size: 24 px is 1.5 times the default.
    document.documentElement.style.fontSize = '24px';
    // The root font size outlives the mounted tree, so it is put back even when an expectation
    // fails; otherwise later tests would measure enlarged text.
    try {
      mount(
        <DesignFrame>
          <Probe />
        </DesignFrame>,
      );
      const size = await probeSize();
      expect(size.font).toBe('24px');
      // The width keeps scale 1 while text and height take the factor 1.5: 16 becomes 24 px and
      // 812 becomes 1218 px.
      expect(size.width).toBeCloseTo(10, 1);
      expect(size.height).toBeCloseTo(812 * 1.5, 0);
    } finally {
      document.documentElement.style.fontSize = '';
    }
  });

  it('sizes follow the frame when the window is resized after the first render', async () => {
    await page.viewport(375, 812);
    mount(
      <DesignFrame>
        <Probe />
      </DesignFrame>,
    );
    // Fixes the size before the resize, so the 20 px polled for next can only come from the frame
    // following the window.
    expect((await probeSize()).width).toBeCloseTo(10, 1);
    await page.viewport(750, 812);
    await expect.poll(async () => (await probeSize()).width).toBeCloseTo(20, 1);
  });

  it('a landscape desktop window gets a centred phone-sized column, not a stretched page', async () => {
    await page.viewport(1280, 800);
    mount(
      <DesignFrame>
        <Probe />
      </DesignFrame>,
    );
    // Called only for its wait; the frame has to have taken up the window's size before its box is
    // read.
    await probeSize();
    const frame = document.querySelector('[data-design-frame]') as HTMLElement;
    const rect = frame.getBoundingClientRect();
    expect(rect.width).toBe(480);
    expect(rect.height).toBe(800);
    expect(rect.left).toBe((1280 - 480) / 2);
    // The scale comes from the column: 480 / 375 is 1.28, so 10 units are 12.8 px. The window's
    // 1280 px would have given about 34.
    expect((await probeSize()).width).toBeCloseTo((480 / 375) * 10, 1);
    // The app's screen is the column, not the window around it.
    expect([SizeRes.screenWidth, SizeRes.screenHeight]).toEqual([480, 800]);
  });
});
