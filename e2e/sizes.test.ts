// The main screens at a small phone, the design's own size, a landscape phone and a desktop window:
// every box that holds text is at least as tall as its text, so no label comes out cut.
import type { Page } from '@playwright/test';
import { afterRender, expect, expectStack, openMain, SCREENSHOT_TAG, settled, shot, test } from './fixtures';
import { mainTab } from './video_steps';

/**
 * The text boxes whose text is cut: each visible block that holds text of its own and is shorter than
 * its text (its scroll height over its box height), or that reaches past the top or bottom of a
 * clipping box it stands in (for a scrolling box, past the top of what scrolling reaches). Boxes that
 * cut their lines on purpose (a line clamp with its ellipsis) and scrolling boxes themselves are left
 * out, as are boxes beside the one on screen (the other pages of a pager or carousel).
 */
function clippedLabels(page: Page) {
  return page.evaluate(() => {
    const found: { text: string; scrollHeight: number; clientHeight: number; cutBy: string }[] = [];
    const seen = new Set<Element>();
    const besides = (a: DOMRect, b: DOMRect) => a.right <= b.left || a.left >= b.right;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      let box = node.parentElement;
      while (box && getComputedStyle(box).display.startsWith('inline') && box.parentElement) {
        box = box.parentElement;
      }
      if (!box || seen.has(box)) continue;
      seen.add(box);
      const style = getComputedStyle(box);
      const rect = box.getBoundingClientRect();
      const shown =
        rect.width > 0 &&
        rect.height > 0 &&
        box.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        !box.closest('[aria-hidden="true"], [data-covered]');
      if (!shown || style.webkitLineClamp !== 'none' || /auto|scroll/.test(style.overflowY)) continue;
      let cutBy: string | undefined = '';
      for (let outer = box.parentElement; outer && cutBy === ''; outer = outer.parentElement) {
        const overflow = getComputedStyle(outer).overflowY;
        if (overflow === 'visible') continue;
        const clip = outer.getBoundingClientRect();
        if (besides(rect, clip)) cutBy = undefined;
        else if (/auto|scroll/.test(overflow)) {
          if (rect.top < clip.top - outer.scrollTop - 1) cutBy = outer.className;
          break;
        } else if (rect.top < clip.top - 1 || rect.bottom > clip.bottom + 1) cutBy = outer.className;
      }
      if (cutBy === undefined) continue;
      if (box.scrollHeight > box.clientHeight + 1 || cutBy) {
        found.push({
          text: (box.textContent ?? '').trim().slice(0, 30),
          scrollHeight: box.scrollHeight,
          clientHeight: box.clientHeight,
          cutBy,
        });
      }
    }
    return found;
  });
}

async function expectNothingClipped(page: Page, screen: string): Promise<void> {
  await settled(page);
  await afterRender(page);
  expect(await clippedLabels(page), `cut labels on ${screen}`).toEqual([]);
}

const sizes = [
  [320, 568],
  [375, 812],
  [812, 375],
  [1280, 800],
] as const;

for (const [width, height] of sizes) {
  test(`at ${width} × ${height} no label of the news tab, an article, the login page or the video tab is cut`, {
    tag: SCREENSHOT_TAG,
  }, async ({ page }) => {
    await page.setViewportSize({ width, height });
    const size = `${width}x${height}`;
    await openMain(page);
    const firstArticle = page.locator('[data-category="0"]').getByRole('article').first();
    await expect(firstArticle).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expectNothingClipped(page, 'the news tab');
    await shot(page, `size_${size}_news_tab`);

    await firstArticle.click();
    await expectStack(page, ['/main', '/news/detail']);
    await expect(page.getByTestId('comment-input-bar')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expectNothingClipped(page, 'the article');
    await shot(page, `size_${size}_article`);
    await page.goBack();
    await expectStack(page, ['/main']);

    await mainTab(page, '我的').click();
    await expectStack(page, ['/main', '/login']);
    await expectNothingClipped(page, 'the login page');
    await shot(page, `size_${size}_login`);
    await page.goBack();
    await expectStack(page, ['/main']);

    await mainTab(page, '视频').click();
    await expect(page.getByRole('region', { name: '推荐视频' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expectNothingClipped(page, 'the video tab');
    await shot(page, `size_${size}_video_tab`);
  });
}
