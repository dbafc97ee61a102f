/*
 * Checks the stack router against the real document: which pages are mounted, which are hidden,
 * how they animate and how the browser's history follows. The cases call the shared router
 * directly and look at the route elements the outlet draws. A popped page stays in the document
 * until its fade is over, so settled is awaited between steps to let the count and the animations
 * come to rest. The router is reset after each test because its stack outlives the mounted tree.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import {
  FADE_EASING,
  type RouteDefinition,
  RouterOutlet,
  router,
  useRouteExtra,
} from '../../src/platform/router';
import { mount } from './mount';

/**
 * The text lives in component state alone, so finding it again proves that the page was never
 * unmounted, and an empty field proves a new one.
 */
function NotePage() {
  const [text, setText] = useState('');
  return <input aria-label="note" value={text} onChange={(event) => setText(event.target.value)} />;
}

function DetailPage() {
  const id = useRouteExtra<string>();
  return <p>detail {id}</p>;
}

const routes: RouteDefinition[] = [
  { path: '/', build: () => <NotePage />, transition: 'platform' },
  { path: '/detail', build: () => <DetailPage />, transition: 'fade' },
  { path: '/other', build: () => <p>other page</p>, transition: 'platform' },
];

function start() {
  mount(<RouterOutlet routes={routes} initial="/" />);
}

/**
 * With several entries of the same path this returns the first in document order.
 */
function routeElement(path: string): HTMLElement | null {
  return document.querySelector(`.pf-route[data-path="${path}"]`);
}

/**
 * Layers count as well as pages: "/", "/detail", a dialog and "/other" make 4. The count is
 * awaited first, then the end of every running animation.
 */
async function settled(count: number) {
  await expect.poll(() => document.querySelectorAll('.pf-route').length).toBe(count);
  await expect.poll(() => document.getAnimations().length).toBe(0);
}

afterEach(() => router.reset());

describe('stack router', () => {
  it('a pushed page does not unmount the page below: its typed text survives push and pop', async () => {
    start();
    await userEvent.fill(page.getByLabelText('note'), 'kept text');
    router.push('/detail', 'A1');
    await expect.element(page.getByText('detail A1')).toBeVisible();
    await settled(2);
    const below = routeElement('/')!;
    // The page below is hidden by the render after the entrance ends, which a busy machine may delay.
    await expect.poll(() => below.hasAttribute('inert')).toBe(true);
    await expect.poll(() => getComputedStyle(below).visibility).toBe('hidden');

    router.pop();
    await settled(1);
    await expect.element(page.getByLabelText('note')).toHaveValue('kept text');
    // The page has to take input again once it is back on top.
    await expect.poll(() => routeElement('/')!.hasAttribute('inert')).toBe(false);
  });

  it('go replaces the whole stack: only the target is left and nothing can be popped', async () => {
    start();
    router.push('/detail', 'A1');
    router.push('/detail', 'A2');
    // Three entries lie on the stack, two of them with the same path, and none may survive.
    router.go('/other');
    await settled(1);
    expect(routeElement('/other')).not.toBeNull();
    expect(router.location).toBe('/other');
    expect(router.canPop()).toBe(false);
  });

  it('go to the bottom page keeps that page with its state instead of building it anew', async () => {
    start();
    await userEvent.fill(page.getByLabelText('note'), 'kept text');
    // Kept from before the pushes, to compare with what is left after the way back.
    const bottom = router.snapshot.entries[0];
    let closedAs: string | undefined;
    router.push('/detail', 'A1');
    // The layer ends up between two pages, so go has to remove it from the middle of the stack and
    // still report how it closed.
    router.openLayer({
      transition: 'dialog',
      dismissible: true,
      render: () => <p>a dialog</p>,
      onRemoved: (how) => {
        closedAs = how;
      },
    });
    router.push('/other');
    await settled(4);

    router.go('/');
    await settled(1);
    expect(router.snapshot.entries).toEqual([bottom]);
    // The variable starts undefined, so this also proves that onRemoved was called.
    expect(closedAs).toBe('dismissed');
    await expect.element(page.getByLabelText('note')).toHaveValue('kept text');
    expect(routeElement('/')!.hasAttribute('inert')).toBe(false);
    expect(getComputedStyle(routeElement('/')!).visibility).toBe('visible');
    // The browser's history walked back with it, so a later back is not swallowed by stale levels.
    await expect.poll(() => (history.state as { pfLevel?: number } | null)?.pfLevel).toBe(0);
  });

  it('go to a path that is not the bottom page still replaces it', async () => {
    start();
    await userEvent.fill(page.getByLabelText('note'), 'old text');
    router.push('/other');
    router.go('/other');
    await settled(1);
    expect(router.location).toBe('/other');
    router.push('/');
    // A new note page starts empty; "old text" here would mean that the replaced bottom page had
    // been kept.
    await expect.element(page.getByLabelText('note')).toHaveValue('');
  });

  it('pop plays the 300 ms ease-in-out-circular fade backwards before the page is removed', async () => {
    start();
    router.push('/detail', 'A1');
    // The entrance has to be over first, so that the single animation found after the pop is the
    // exit.
    await settled(2);
    router.pop();
    await expect.poll(() => routeElement('/detail')?.getAnimations().length ?? 0).toBe(1);
    const leaving = routeElement('/detail')!;
    const [animation] = leaving.getAnimations();
    const timing = animation.effect!.getTiming();
    expect(timing.duration).toBe(300);
    expect(timing.easing).toBe(FADE_EASING);
    // The exit keeps the entrance's duration and easing and just runs in reverse.
    expect(timing.direction).toBe('reverse');
    // A page that is fading out must no longer take clicks or focus.
    expect(leaving.hasAttribute('inert')).toBe(true);
    // The page below is already back in sight while the top one fades out.
    expect(getComputedStyle(routeElement('/')!).visibility).toBe('visible');
    // The element was still there during the fade; once it has finished, the count drops to one.
    await animation.finished;
    await settled(1);
    expect(router.location).toBe('/');
  });

  it('an unknown path shows the error page, whose way back goes to "/"', async () => {
    start();
    router.push('/no/such/page');
    await expect.element(page.getByText('/no/such/page')).toBeVisible();
    await page.getByRole('button', { name: 'Home' }).click();
    await settled(1);
    expect(router.location).toBe('/');
  });

  it("the browser's back pops the top page, also after the app popped a page itself", async () => {
    start();
    router.push('/detail', 'A1');
    router.push('/other');
    await settled(3);
    // The browser handles this later and not within the call, so the result is awaited through
    // settled before the location is read.
    history.back();
    await settled(2);
    expect(router.location).toBe('/detail');

    router.push('/other');
    await settled(3);
    router.pop();
    await settled(2);
    // The app's own pop walked the history back too, so this back is not swallowed.
    history.back();
    await settled(1);
    expect(router.location).toBe('/');
  });
});
