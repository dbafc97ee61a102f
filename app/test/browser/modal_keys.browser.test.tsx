// The keyboard of dialogs and sheets: the focus goes in, Tab stays inside, Escape closes a layer
// that may be dismissed, and the focus comes back to the control that opened it.
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { showBottomSheet } from '../../src/platform/bottom_sheet';
import { showAlertDialog } from '../../src/platform/dialog';
import { type RouteDefinition, RouterOutlet, router } from '../../src/platform/router';
import { mount } from './mount';

/**
 * Both layers offer the same two buttons in the same order, which lets one set of tests serve
 * both. Neither sets whether it may be dismissed, so Escape is tested against the defaults.
 */
const openers = {
  dialog: () =>
    void showAlertDialog({
      title: '举报该评论',
      content: '内容',
      actions: [{ label: '取消' }, { label: '确定' }],
    }),
  sheet: () =>
    void showBottomSheet({
      label: '活动报名',
      render: () => (
        <>
          <button type="button">取消</button>
          <button type="button">确定</button>
        </>
      ),
    }),
};

/**
 * The other button stands before the opener, so focus that leaves the layer or returns to the
 * wrong place shows up by name.
 */
function Home({ open }: { open: () => void }) {
  return (
    <>
      <button type="button">别的按钮</button>
      <button type="button" onClick={open}>
        打开
      </button>
    </>
  );
}

afterEach(() => router.reset());

const focusedName = () => document.activeElement?.textContent;
/**
 * The page is one router entry and an open dialog or sheet adds another.
 */
const layerOpen = () => router.snapshot.entries.length > 1;

describe.each(Object.keys(openers) as Array<keyof typeof openers>)('the %s', (kind) => {
  async function openFromButton() {
    const routes: RouteDefinition[] = [
      { path: '/', build: () => <Home open={openers[kind]} />, transition: 'platform' },
    ];
    mount(
      <div style={{ position: 'relative', width: 375, height: 812 }}>
        <RouterOutlet routes={routes} />
      </div>,
    );
    const opener = page.getByRole('button', { name: '打开' });
    await expect.element(opener).toBeVisible();
    // A real click puts the focus on the opener first, which is what the layer has to give back.
    await userEvent.click(opener);
    // Waits until the focus is inside the layer; a Tab pressed earlier would start from the page
    // underneath.
    await expect.poll(() => document.activeElement?.closest('[aria-modal="true"]')).not.toBeNull();
  }

  it('keeps Tab and Shift+Tab among its own controls instead of the page under it', async () => {
    await openFromButton();
    await userEvent.tab();
    // The first Tab reaches the first button, so on opening the focus rests ahead of it and not on
    // it.
    expect(focusedName()).toBe('取消');
    await userEvent.tab();
    expect(focusedName()).toBe('确定');
    // From the last control Tab wraps round to the first, and Shift+Tab below wraps the other way.
    await userEvent.tab();
    expect(focusedName()).toBe('取消');
    await userEvent.tab({ shift: true });
    expect(focusedName()).toBe('确定');
  });

  it('closes on Escape and gives the focus back to the button that opened it', async () => {
    await openFromButton();
    // Moves the focus on to a button of the layer, so that Escape is pressed from a control that
    // is about to disappear.
    await userEvent.tab();
    await userEvent.keyboard('{Escape}');
    await expect.poll(layerOpen).toBe(false);
    // Checked after the layer has left the router and polled, since the focus may return a little
    // later.
    await expect.poll(focusedName).toBe('打开');
  });
});
