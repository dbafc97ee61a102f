// The carousel: turning by itself through its last page on to its first, a touch that stops it for
// good, and a single page that neither loops nor turns.
import { describe, expect, it } from 'vitest';
import { Carousel } from '../../src/platform/carousel';
import { mount } from './mount';

const names = ['甲', '乙', '丙'];
/**
 * Short, so that the tests see several turns quickly; the still-standing checks wait four of these
 * periods, 480 ms.
 */
const AUTOPLAY_MS = 120;
/** Long enough for several turns, had the carousel gone on turning. */
const SEVERAL_TURNS_MS = AUTOPLAY_MS * 4;

/**
 * Mounts a carousel over the first `count` names, each page drawing just its name, so the text of
 * a page tells which one it is. `count` may not usefully exceed the three names.
 */
function show(count: number, turning: boolean): HTMLElement {
  const host = mount(
    <div style={{ width: 300, height: 120 }}>
      <Carousel
        keys={names.slice(0, count)}
        page={(i) => <p>{names[i]}</p>}
        turning={turning}
        autoplayMs={AUTOPLAY_MS}
        turnMs={40}
      />
    </div>,
  );
  return host;
}

/**
 * The scrolling element. Its scroll offset divided by its width gives the slot on screen: an
 * offset of one width is slot 1.
 */
const row = (host: HTMLElement) => host.querySelector<HTMLElement>('.pf-carousel-row') as HTMLElement;
const current = (host: HTMLElement) => host.querySelector('.pf-snap-page[data-active]')?.textContent;
/**
 * Gives -1 while no dot is marked active, which no expected index matches.
 */
const activeDot = (host: HTMLElement) =>
  [...host.querySelectorAll('.pf-carousel-dot')].findIndex((dot) => dot.hasAttribute('data-active'));

describe('carousel', () => {
  it('shown anew draws the page on screen only, and the pages beside it once the page is idle', async () => {
    // A page counts as drawn once it has text; the elements of undrawn pages are already in the
    // row but empty.
    const drawn = (host: HTMLElement) =>
      [...host.querySelectorAll('.pf-snap-page')].filter((p) => p.textContent);
    const host = show(3, false);
    // Read when the first drawing lands in the page, before any idle moment can follow it.
    const first = new Promise<string[]>((resolve) => {
      // An observer is told of each batch of changes, whereas a poll might first look after the
      // neighbouring pages had been filled in too.
      const watcher = new MutationObserver(() => {
        const pages = drawn(host).map((page) => page.textContent ?? '');
        // Changes that come before any page has text, such as the empty row being inserted, are
        // passed over and the watch goes on.
        if (pages.length === 0) return;
        watcher.disconnect();
        resolve(pages);
      });
      watcher.observe(host, { childList: true, subtree: true, characterData: true });
    });
    expect(await first).toEqual(['甲']);
    // Two more pages gain their content after the first one, making three.
    await expect.poll(() => drawn(host).length).toBe(3);
  });

  it('turns from its last page on to its first and rests on the first page itself, not its copy', async () => {
    const host = show(3, true);
    const seen = new Set<string>();
    await expect
      .poll(
        () => {
          // Each poll also records the page and dot seen together. The start already shows 甲 with
          // dot 0, so the condition also asks for three different pairs and for 丙 with dot 2: only
          // a carousel that went through its last page and came back can meet it. Polling every 10
          // ms against turns 120 ms apart keeps a page from slipping by unseen.
          seen.add(`${current(host)}:${activeDot(host)}`);
          return seen.size >= 3 && current(host) === '甲' && activeDot(host) === 0 && seen.has('丙:2');
        },
        { interval: 10, timeout: 15_000 },
      )
      .toBe(true);
    // The copy of the first page sits after the last; at rest the row shows the real first page.
    await expect.poll(() => row(host).scrollLeft / row(host).clientWidth).toBe(1);
  });

  it('stops turning for good once touched', async () => {
    const host = show(3, true);
    // Waiting for the second page proves that the carousel was turning before the touch.
    await expect.poll(() => current(host), { interval: 10 }).toBe('乙');
    // A finger produces both pointer and touch events, so both are sent. No end event follows.
    row(host).dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }));
    row(host).dispatchEvent(new TouchEvent('touchstart', { bubbles: true }));
    // Read after the touch, since a turn may have moved on between the poll and the events.
    const touched = current(host);
    await new Promise((resolve) => setTimeout(resolve, SEVERAL_TURNS_MS));
    expect(current(host)).toBe(touched);
  });

  it('holds still while the keyboard focus is on a page, and only the page on screen takes the focus', async () => {
    const host = mount(
      <div style={{ width: 300, height: 120 }}>
        <Carousel
          keys={names}
          page={(i) => <button type="button">{names[i]}</button>}
          turning
          autoplayMs={AUTOPLAY_MS}
          turnMs={40}
        />
      </div>,
    );
    await expect.poll(() => current(host), { interval: 10 }).toBe('乙');
    // Looks only in the active page, so the button focused next is the one on screen and not one
    // in a copy.
    const shown = [...host.querySelectorAll<HTMLElement>('.pf-snap-page[data-active] button')];
    expect(shown).toHaveLength(1);
    shown[0].focus();
    await new Promise((resolve) => setTimeout(resolve, SEVERAL_TURNS_MS));
    expect(current(host)).toBe('乙');
    expect(document.activeElement).toBe(shown[0]);
    // Pages off screen, copies included, must be inert; otherwise Tab could reach a button nobody
    // sees and scroll the row.
    expect(host.querySelectorAll('.pf-snap-page:not([inert]) button')).toHaveLength(1);
    shown[0].blur();
    // Unlike a touch, focus only pauses the turning: once it leaves, the carousel goes on from 乙
    // to the next page.
    await expect.poll(() => current(host), { interval: 10 }).toBe('丙');
  });

  it('with a single page shows one dot, keeps no copies and stands still', async () => {
    const host = show(1, false);
    await expect.poll(() => host.querySelectorAll('.pf-snap-page').length).toBe(1);
    expect(host.querySelectorAll('.pf-carousel-dot')).toHaveLength(1);
    await new Promise((resolve) => setTimeout(resolve, SEVERAL_TURNS_MS));
    // Without a copy in front, the only page sits at offset 0, whereas a looping row rests one
    // page width in.
    expect(row(host).scrollLeft).toBe(0);
    expect(current(host)).toBe('甲');
  });
});
