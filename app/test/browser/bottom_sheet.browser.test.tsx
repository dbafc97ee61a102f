/*
 * Shows bottom sheets over a one-route app in a real browser and checks their size, the ways they
 * close, how they follow a finger, and how they share a pull with a refresh list inside. Each test
 * opens its sheet through `open`, which returns only once the sheet is at rest, and then acts on
 * the panel with synthetic touches. The router is shared by the tests, so it is reset after each
 * one.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { type BottomSheetOptions, showBottomSheet } from '../../src/platform/bottom_sheet';
import { preloadRefreshGestures, RefreshList } from '../../src/platform/refresh_list';
import { type RouteDefinition, RouterOutlet, router } from '../../src/platform/router';
import { mount } from './mount';
import { touch } from './touch';

const routes: RouteDefinition[] = [{ path: '/', build: () => <p>home page</p>, transition: 'platform' }];

// The list inside a sheet takes a pull from its first frame only once the gestures' code is here.
beforeAll(() => preloadRefreshGestures());
afterEach(() => router.reset());

async function open(overrides: Partial<BottomSheetOptions> = {}) {
  mount(
    <div style={{ position: 'relative', width: 375, height: 812 }}>
      <RouterOutlet routes={routes} />
    </div>,
  );
  await expect.element(page.getByText('home page')).toBeVisible();
  const removed: string[] = [];
  const handle = showBottomSheet({
    render: (close) => (
      <button type="button" onClick={close}>
        sheet content
      </button>
    ),
    // The overrides are spread after this line, so a test passing its own `onRemoved` would leave
    // `removed` empty.
    onRemoved: (how) => removed.push(how),
    ...overrides,
  });
  await expect.element(page.getByRole('dialog')).toBeVisible();
  // A visible sheet may still be sliding in; measuring or dragging it now would start from a
  // position that is still changing.
  await settled();
  return { handle, removed, panel: page.getByRole('dialog').element() as HTMLElement };
}

/**
 * Counts running animations in the whole document, not only the sheet's, so an endless animation
 * anywhere on the page would make this time out.
 */
async function settled() {
  await expect.poll(() => document.getAnimations().filter((a) => a.playState === 'running').length).toBe(0);
}

async function closed() {
  await expect.poll(() => document.querySelector('[role="dialog"]')).toBeNull();
}

function barrier(): HTMLElement {
  return document.querySelector<HTMLElement>('.pf-sheet-barrier') as HTMLElement;
}

/** A slow finger drag from y `from` to y `to` on `target`, then let go. */
function drag(target: Element, from: number, to: number, release = true) {
  touch(target, 'touchstart', from);
  const steps = 20;
  // Moves in 20 equal steps, so 600 to 640 goes 602, 604 and so on up to 640. The last move
  // already reaches `to`, and the touchend adds no distance. With `release` false the finger stays
  // down and the caller must send the touchend.
  for (let i = 1; i <= steps; i++) touch(target, 'touchmove', from + ((to - from) * i) / steps);
  if (release) touch(target, 'touchend', to);
}

/**
 * Rounded because fractions of 812 are not whole pixels: 812 * 0.6 is 487.2 and compares as 487.
 */
const heightOf = (element: HTMLElement) => Math.round(element.getBoundingClientRect().height);

describe('bottom sheet', () => {
  it('a fixed sheet is as tall as asked and sits on the bottom edge', async () => {
    const { panel } = await open({ height: 300 });
    expect(heightOf(panel)).toBe(300);
    expect(Math.round(panel.getBoundingClientRect().bottom)).toBe(
      Math.round(barrier().getBoundingClientRect().bottom),
    );
  });

  it.each([
    ['a tap outside', () => barrier().click(), 'dismissed'],
    ['the back action', () => router.back(), 'dismissed'],
    [
      'its own close',
      () =>
        page
          .getByText('sheet content')
          .element()
          .dispatchEvent(new MouseEvent('click', { bubbles: true })),
      'closed',
    ],
  ])('%s closes a dismissible sheet', async (_, act, how) => {
    const { removed } = await open({ height: 300 });
    act();
    await closed();
    // Compares the whole list, so a removal reported twice fails as surely as one with the wrong
    // reason.
    expect(removed).toEqual([how]);
  });

  it('a sheet that may not be dismissed stays on a tap outside and on back', async () => {
    const { handle } = await open({ height: 300, dismissible: false });
    barrier().click();
    router.back();
    await expect.element(page.getByText('sheet content')).toBeVisible();
    expect(handle.isOpen).toBe(true);
  });

  it('a short drag down springs back; a long one dismisses', async () => {
    const { panel, handle } = await open({ height: 300 });
    drag(panel, 600, 640);
    await settled();
    expect(handle.isOpen).toBe(true);
    // An empty inline transform shows that the drag's offset was removed, not left at some
    // remainder.
    expect(panel.style.transform).toBe('');

    drag(panel, 600, 800);
    await closed();
  });

  it('a draggable sheet grows and shrinks between its sizes, and not beyond them', async () => {
    const { panel, handle } = await open({ draggable: { initial: 0.6, min: 0.4, max: 0.9 } });
    expect(heightOf(panel)).toBe(Math.round(812 * 0.6));

    // Up by 400 px from 487 would give 887, so the sheet has to stop at its largest size, 731.
    drag(panel, 400, 0);
    await settled();
    expect(heightOf(panel)).toBe(Math.round(812 * 0.9));

    // Down by 200 px from 731 gives 531, still above the smallest size of about 325, so the sheet
    // keeps that height without snapping to a named size.
    drag(panel, 300, 500);
    await settled();
    expect(heightOf(panel)).toBe(Math.round(812 * 0.9) - 200);

    // Past the smallest size the sheet leaves instead of getting smaller.
    drag(panel, 300, 800);
    // 531 less the 500 px of this drag is 31, far below the smallest size of about 325.
    await closed();
    expect(handle.isOpen).toBe(false);
  });

  it('pulling a refresh list inside the sheet refreshes the list and leaves the sheet in place', async () => {
    let refreshes = 0;
    const { handle } = await open({
      height: 500,
      render: () => (
        <RefreshList
          onRefresh={async () => {
            refreshes += 1;
          }}
        >
          <p style={{ height: 900 }}>comments</p>
        </RefreshList>
      ),
    });
    const list = document.querySelector('.pf-refresh-list') as HTMLElement;
    // The finger stays down because the prompt to let go has to be seen before the release; the
    // touchend follows by hand at the same y.
    drag(list, 400, 650, false);
    await expect.element(page.getByText('释放刷新')).toBeVisible();
    touch(list, 'touchend', 650);
    await expect.element(page.getByText('刷新完成')).toBeVisible();
    expect(refreshes).toBe(1);
    // The same 250 px pull on the sheet itself could have dragged it away, so the open handle
    // shows that the list kept the gesture.
    expect(handle.isOpen).toBe(true);
  });
});
