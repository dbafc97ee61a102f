/*
 * Mounts the small views that several screens share and checks how they look and where a tap on
 * them leads. Views that navigate are drawn at "/" of a small route table whose other pages only
 * print their path, so the text on the page tells where a tap went. `currentUuid` makes the person
 * tapping a member, and like the router it outlives a single test, so both are put back after each
 * one. Taps on the action bar pass a throttle shared by the process, so those tests wait before
 * they click.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { currentUuid } from '../../src/http/http_util';
import { type RouteDefinition, RouterOutlet, router } from '../../src/platform/router';
import { SearchBarWidget } from '../../src/ui/search/search_bar_widget';
import { Empty1widget } from '../../src/widget/empty_1_widget';
import { ListAnimationLayout } from '../../src/widget/list_animation_layout';
import { LoadImage } from '../../src/widget/load_image';
import { RightActionWidget } from '../../src/widget/right_action_widget';
import { mount } from './mount';

/**
 * Takes a function, not a finished node, because a route's `build` is called by the outlet when it
 * draws the page.
 */
function routesAround(node: () => ReactNode): RouteDefinition[] {
  return [
    { path: '/', build: node, transition: 'platform' },
    ...['/login', '/search', '/activity/search', '/video/search'].map(
      (path): RouteDefinition => ({ path, build: () => <p>page {path}</p>, transition: 'fade' }),
    ),
  ];
}

// A token left behind would turn the visitor of another test into a member, and a leftover page
// would change the number of router entries.
afterEach(() => {
  router.reset();
  currentUuid.value = '';
});

// The tap throttle is shared by the whole process: keep gated taps of different tests apart.
async function afterThrottle() {
  await new Promise((resolve) => setTimeout(resolve, 550));
}

describe('the like, favourite and share bar', () => {
  // The outlet is needed here because the tap navigates; the member's test below mounts the bar
  // alone.
  it('a visitor tapping 收藏 is sent to the login and the action is not called', async () => {
    const onAction = vi.fn();
    mount(
      <RouterOutlet
        routes={routesAround(() => <RightActionWidget liked={false} favorited={false} onAction={onAction} />)}
      />,
    );
    await afterThrottle();
    await userEvent.click(page.getByRole('button', { name: '收藏' }));
    await expect.element(page.getByText('page /login')).toBeInTheDocument();
    // Checked once the login page is on screen. Right after the click it could pass merely because
    // the tap had not been handled yet.
    expect(onAction).not.toHaveBeenCalled();
  });

  it.each([
    ['点赞', 0],
    ['收藏', 1],
    ['分享', 2],
  ])('a member tapping %s calls the action with %i', async (label, action) => {
    currentUuid.value = 'token';
    const onAction = vi.fn();
    mount(<RightActionWidget liked={false} favorited={false} onAction={onAction} />);
    await afterThrottle();
    await userEvent.click(page.getByRole('button', { name: label }));
    // The number tells the caller which target was tapped, and "exactly once" also catches a tap
    // that is reported twice.
    expect(onAction).toHaveBeenCalledExactlyOnceWith(action);
  });

  // The expected fills stand in the order thumb, star, arrow. The arrow is "none" in both rows,
  // since sharing has no taken state to show.
  it.each([
    [true, true, ['rgb(244, 67, 54)', 'rgb(255, 152, 0)', 'none']],
    [false, false, ['none', 'none', 'none']],
  ])(
    'liked %s and favourited %s: the thumb, star and arrow are filled %j as drawn',
    async (liked, favorited, fills) => {
      mount(<RightActionWidget liked={liked} favorited={favorited} onAction={() => {}} />);
      // The fills below are read once, without retrying, so the bar must be drawn first.
      await expect.element(page.getByRole('button', { name: '点赞' })).toBeVisible();
      // Reads the computed style, which browsers give as rgb() however the colour was written:
      // #F44336 reads as rgb(244, 67, 54). A button without a path gives undefined and fails the
      // comparison.
      const fill = (label: string) => {
        const path = page.getByRole('button', { name: label }).element().querySelector('path');
        return path ? getComputedStyle(path).fill : undefined;
      };
      expect(['点赞', '收藏', '分享'].map(fill)).toEqual(fills);
    },
  );

  it('untaken targets draw their icon outlines and labels in slate gray', async () => {
    mount(<RightActionWidget liked={false} favorited={false} onAction={() => {}} />);
    await expect.element(page.getByText('收藏')).toBeVisible();
    // The cast hides a possible null; without a path `getComputedStyle` throws and the test fails
    // there.
    const star = page.getByRole('button', { name: '收藏' }).element().querySelector('path') as Element;
    expect(getComputedStyle(star).stroke).toBe('rgb(112, 128, 144)');
    expect(getComputedStyle(page.getByText('收藏').element()).color).toBe('rgb(112, 128, 144)');
  });
});

describe('the search bar', () => {
  it.each([
    [0, '/search'],
    [1, '/activity/search'],
    [2, '/video/search'],
  ])('kind %i opens %s', async (kind, path) => {
    mount(<RouterOutlet routes={routesAround(() => <SearchBarWidget searchType={kind} />)} />);
    await userEvent.click(page.getByText('输入您想搜索的内容'));
    await expect.element(page.getByText(`page ${path}`)).toBeInTheDocument();
  });

  it('kind 3 draws nothing and takes no space', async () => {
    const host = mount(<SearchBarWidget searchType={3} />);
    // Nothing can be awaited by its text here, so the host's child count is polled instead.
    await expect.poll(() => host.childElementCount).toBe(0);
    expect(host.getBoundingClientRect().height).toBe(0);
  });

  it('an unknown kind draws the bar but a tap goes nowhere', async () => {
    mount(<RouterOutlet routes={routesAround(() => <SearchBarWidget searchType={7} />)} />);
    await userEvent.click(page.getByText('输入您想搜索的内容'));
    // That nothing happens can only be seen by waiting: a navigation gets 100 ms to show up before
    // the entries are counted.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The single entry is the start page.
    expect(router.snapshot.entries).toHaveLength(1);
  });
});

describe('pictures and empty states', () => {
  it('an empty address with the placeholder "none" shows assets/images/none.png', async () => {
    const host = mount(<LoadImage url="" holderImg="none" width={40} height={40} />);
    // Only the end of the address is compared, so the base path under which the assets are served
    // does not matter.
    await expect
      .poll(() => host.querySelector('img')?.getAttribute('src'))
      .toMatch(/assets\/images\/none\.png$/);
  });

  it('a network picture that fails keeps showing its placeholder', async () => {
    const host = mount(
      <LoadImage url="http://127.0.0.1:9/missing.png" holderImg="bignone" width={40} height={40} />,
    );
    // Compares the addresses of all the images, so a broken network image left in the page beside
    // the placeholder would fail as well.
    await expect
      .poll(() => Array.from(host.querySelectorAll('img')).map((img) => img.getAttribute('src')))
      .toEqual([expect.stringMatching(/assets\/images\/bignone\.png$/)]);
  });

  it('the empty-list view shows the empty picture and 空空如也', async () => {
    const host = mount(<Empty1widget />);
    await expect.element(page.getByText('空空如也')).toBeVisible();
    expect(host.querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/empty\.png$/);
  });

  it('the loading skeleton has exactly 20 rows under a 1.5 s sweep', async () => {
    mount(<ListAnimationLayout />);
    await expect.element(page.getByTestId('list-skeleton')).toBeInTheDocument();
    const list = page.getByTestId('list-skeleton').element();
    // Counts direct children only, so the blocks inside a row do not add to the 20.
    expect(list.children).toHaveLength(20);
    expect(getComputedStyle(list).animationDuration).toBe('1.5s');
    // Each block paints the band the list moves.
    const bar = list.querySelector('.wg-shimmer') as HTMLElement;
    expect(getComputedStyle(bar).backgroundImage).toContain('linear-gradient');
  });
});
