/*
 * Exercises the three things that lie over or inside a page: toasts, alert dialogs and the framed
 * web view. The toast and dialog cases start a small app through startApp and then call the same
 * functions the screens would call, reading the result from the document and from the router's
 * stack, where an open dialog counts as one more entry. The web view cases mount the component
 * alone and collect its callbacks in arrays. Frame loads, timers and rendering finish later than
 * the call that starts them, so most results are polled.
 */
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { DesignFrame } from '../../src/platform/design_size';
import { showAlertDialog } from '../../src/platform/dialog';
import { type RouteDefinition, RouterOutlet, router } from '../../src/platform/router';
import { ToastHost } from '../../src/platform/toast_host';
import { type WebResourceError, WebView, type WebViewController } from '../../src/platform/web_view';
import { showToast, subscribeToasts } from '../../src/util/toast_util';
import { mount } from './mount';

const routes: RouteDefinition[] = [{ path: '/', build: () => <p>home page</p>, transition: 'platform' }];

/**
 * Returns the pending check, so a caller has to await it before showing a toast or dialog; the
 * visible home page proves that the tree has been drawn.
 */
function startApp() {
  mount(
    <DesignFrame>
      <RouterOutlet routes={routes} initial="/" />
      <ToastHost subscribe={subscribeToasts} />
    </DesignFrame>,
  );
  return expect.element(page.getByText('home page')).toBeVisible();
}

// Some cases end with a dialog still on the stack of the shared router, and this clears it for the
// next one.
afterEach(() => router.reset());

describe('toast host', () => {
  it('shows the text in the centre as white on black, and a newer toast replaces the older', async () => {
    await startApp();
    showToast('第一条');
    await expect.element(page.getByText('第一条')).toBeVisible();
    showToast('第二条');
    await expect.element(page.getByText('第二条')).toBeVisible();
    // The whole body is searched, so the older toast has to be gone from the document and not
    // merely hidden.
    expect(document.body.textContent).not.toContain('第一条');
    const toast = page.getByText('第二条').element() as HTMLElement;
    const style = getComputedStyle(toast);
    expect(style.color).toBe('rgb(255, 255, 255)');
    expect(style.backgroundColor).toBe('rgb(0, 0, 0)');
    expect(style.fontSize).toBe('16px');
    const box = toast.getBoundingClientRect();
    // The expected centre is x 187.5 and y 406 for a 375 by 812 frame. Zero digits of precision
    // accept a difference below half a pixel.
    expect(box.left + box.width / 2).toBeCloseTo(375 / 2, 0);
    expect(box.top + box.height / 2).toBeCloseTo(812 / 2, 0);
  });

  it('goes away by itself after a short while', async () => {
    await startApp();
    showToast('很快消失');
    await expect.element(page.getByText('很快消失')).toBeVisible();
    await expect.poll(() => document.body.textContent?.includes('很快消失'), { timeout: 4000 }).toBe(false);
  });

  it('an empty text shows no toast at all', async () => {
    await startApp();
    showToast('');
    // An absence already holds at the start and cannot be polled for, so a toast is given 50 ms in
    // which to appear wrongly.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelector('.pf-toast')).toBeNull();
  });
});

describe('alert dialog', () => {
  // Finding the dialog by role and name also requires that its title serves as its accessible
  // name.
  const dialog = () => page.getByRole('alertdialog', { name: '举报该评论' });

  it('an action closes the dialog first, then runs, and the promise resolves', async () => {
    await startApp();
    // The action records whether the stack is down to one entry when it runs. An open dialog makes
    // two, so true means it had already left, and a single element means the action ran once.
    const seen: boolean[] = [];
    const closed = showAlertDialog({
      title: '举报该评论',
      content: '您确定要执行此操作吗？',
      actions: [
        { label: '取消' },
        { label: '确定', destructive: true, onPress: () => seen.push(router.snapshot.entries.length === 1) },
      ],
    });
    await expect.element(dialog()).toBeVisible();
    await expect.element(dialog().getByText('您确定要执行此操作吗？')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: '确定' }));
    // If closing did not settle the promise, the test would hang here until it timed out.
    await closed;
    expect(seen).toEqual([true]);
    await expect.poll(() => document.querySelector('[role="alertdialog"]')).toBeNull();
  });

  // The second value is the number of stack entries expected at the end: 1 is the page alone, 2
  // the page with the dialog still over it.
  it.each([
    [true, 1],
    [false, 2],
  ])(
    'dismissible %s: a tap outside and the back action close it only when allowed',
    async (dismissible, left) => {
      await startApp();
      const resolved = vi.fn();
      void showAlertDialog({
        title: '举报该评论',
        content: 'x',
        actions: [{ label: '确定' }],
        dismissible,
      }).then(resolved);
      await expect.element(dialog()).toBeVisible();
      const barrier = document.querySelector('.pf-dialog-barrier') as HTMLElement;
      // The event is sent to the barrier element itself, so no part of the dialog can be the
      // target.
      barrier.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      // When the tap has already closed the dialog, this back meets the bottom page. The count
      // must stay at 1 and the promise must resolve once, not twice.
      router.back();
      // With dismissible false nothing is meant to change, so there is no event to wait for and a
      // fixed pause is used.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(router.snapshot.entries.length).toBe(left);
      expect(resolved).toHaveBeenCalledTimes(dismissible ? 1 : 0);
    },
  );

  it('a tap inside the dialog does not close it', async () => {
    await startApp();
    // Without actions there is no button that could close it, and the promise is left pending.
    void showAlertDialog({ title: '举报该评论', content: '内容', actions: [] });
    await expect.element(dialog()).toBeVisible();
    await userEvent.click(page.getByText('内容'));
    expect(router.snapshot.entries.length).toBe(2);
  });

  it('replacing the whole stack also removes the dialog and resolves its promise', async () => {
    await startApp();
    const closed = showAlertDialog({ content: 'x', actions: [{ label: '好' }] });
    await expect.element(page.getByRole('alertdialog')).toBeVisible();
    // The target is the page already at the bottom, so the dialog above it is what has to go.
    router.go('/');
    await closed;
  });
});

describe('web view', () => {
  // Pages of the test server's own origin (its root is the app folder).
  const base = `${location.origin}/test/browser/pages/`;

  // Writes the callbacks into the caller's arrays, with addresses cut to their last segment, as in
  // "started first.html". The returned ref is empty until the web view has filled it, hence the
  // optional chaining at its uses.
  function mountWebView(events: string[], errors: WebResourceError[], progress: number[] = []) {
    const controller = createRef<WebViewController>();
    mount(
      <div style={{ width: 375, height: 600 }}>
        <WebView
          url={`${base}first.html`}
          title="测试页"
          controllerRef={controller}
          style={{ width: '100%', height: '100%' }}
          onPageStarted={(url) => events.push(`started ${new URL(url).pathname.split('/').pop()}`)}
          onPageFinished={(url) => events.push(`finished ${new URL(url).pathname.split('/').pop()}`)}
          onWebResourceError={(error) => errors.push(error)}
          onProgress={(percent) => progress.push(percent)}
        />
      </div>,
    );
    return controller;
  }

  // Read anew at each call, because following a link gives the frame a new document and a kept one
  // would still show the old page.
  const frameDocument = () => (document.querySelector('iframe') as HTMLIFrameElement).contentDocument;

  it('reports the page start, progress up to 100 and the finish, and drops the progress bar when done', async () => {
    const events: string[] = [];
    const progress: number[] = [];
    mountWebView(events, [], progress);
    // The full list is compared, so a repeated or swapped event fails too.
    await expect.poll(() => events).toEqual(['started first.html', 'finished first.html']);
    expect(progress[0]).toBeLessThan(100);
    expect(progress.at(-1)).toBe(100);
    // The bar goes with the render after the finish event, which may come a frame later.
    await expect.poll(() => document.querySelector('[role="progressbar"]')).toBeNull();
    expect(frameDocument()?.body.textContent).toContain('first page');
  });

  it('goes back within the frame after a link was followed, and has nothing to go back to at first', async () => {
    const events: string[] = [];
    const errors: WebResourceError[] = [];
    const controller = mountWebView(events, errors);
    await expect.poll(() => events.includes('finished first.html')).toBe(true);
    expect(await controller.current?.canGoBack()).toBe(false);

    // The link is clicked inside the frame, so the controller has to notice a navigation it did
    // not start. If the link were missing, the poll below would time out.
    (frameDocument()?.getElementById('next') as HTMLAnchorElement | null)?.click();
    await expect.poll(() => events.includes('finished second.html')).toBe(true);
    expect(events).toContain('started second.html');
    expect(await controller.current?.canGoBack()).toBe(true);

    await controller.current?.goBack();
    // The text is polled here because "finished first.html" is already in the list from the first
    // load and would prove nothing.
    await expect.poll(() => frameDocument()?.body.textContent ?? '').toContain('first page');
    expect(await controller.current?.canGoBack()).toBe(false);
  });

  it('a picture that fails once the page is shown is reported as a resource error of the page, not of the frame', async () => {
    const events: string[] = [];
    const errors: WebResourceError[] = [];
    const controller = mountWebView(events, errors);
    await expect.poll(() => events.includes('finished first.html')).toBe(true);
    (frameDocument()?.getElementById('next') as HTMLAnchorElement | null)?.click();
    await expect.poll(() => events.includes('finished second.html')).toBe(true);
    const doc = frameDocument() as Document;
    // The picture is added after the finish event, so its failure cannot belong to the page load.
    // Its relative address resolves against second.html, which is why just the end is compared.
    const late = doc.createElement('img');
    late.src = 'also-missing.png';
    doc.body.append(late);
    await expect.poll(() => errors.some((error) => error.url.endsWith('also-missing.png'))).toBe(true);
    // On an empty list this would hold trivially; the poll above has made sure that at least one
    // error is there.
    expect(errors.every((error) => !error.isForMainFrame)).toBe(true);
    expect(controller.current).not.toBeNull();
  });
});
