// The comment composer follows the on-screen keyboard: it rises above a keyboard that covers the page
// and, once the keyboard has closed, goes back to the bottom without the focus.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configure, settings } from '../../src/constant/settings';
import { CommentType } from '../../src/model/comment_model';
import { RouterOutlet, router } from '../../src/platform/router';
import { CommentPage } from '../../src/ui/video/comment_page';
import { mount } from './mount';

/** The browser's visual viewport as a keyboard leaves it: shorter by the keyboard's height. */
class KeyboardViewport extends EventTarget {
  height = window.innerHeight;
  offsetTop = 0;

  set keyboard(height: number) {
    this.height = window.innerHeight - height;
    this.dispatchEvent(new Event('resize'));
  }
}

const defaults = { ...settings };
let viewport: KeyboardViewport;

beforeEach(() => {
  // Nothing answers here: the list stays empty and the page carries on.
  configure({ apiBaseUrl: 'http://127.0.0.1:9' });
  viewport = new KeyboardViewport();
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
});

afterEach(() => {
  router.reset();
  configure(defaults);
  delete (window as { visualViewport?: unknown }).visualViewport;
});

function openComments() {
  const host = mount(
    <RouterOutlet
      routes={[
        {
          path: '/',
          transition: 'platform',
          build: () => (
            <div style={{ height: '100vh' }}>
              <CommentPage type={CommentType.news} contentId="a1" />
            </div>
          ),
        },
      ]}
    />,
  );
  const bar = () => host.querySelector<HTMLElement>('[data-testid="comment-input-bar"]');
  const field = () => host.querySelector<HTMLInputElement>('input[placeholder="快来写下你的评论吧～"]');
  return { bar, field };
}

describe('the composer and the keyboard', () => {
  it('rises by the keyboard less the 10-unit margin, and a closed keyboard takes its focus and lowers it', async () => {
    const { bar, field } = openComments();
    await expect.poll(() => field()).not.toBeNull();
    field()?.focus();
    const placed = () => {
      const holder = bar()?.parentElement;
      return holder ? getComputedStyle(holder).bottom : undefined;
    };
    expect(placed()).toBe('0px');

    viewport.keyboard = 300;
    await expect.poll(placed).toBe('290px');
    expect(document.activeElement).toBe(field());

    viewport.keyboard = 0;
    await expect.poll(placed).toBe('0px');
    expect(document.activeElement).not.toBe(field());
  });
});
