// The route table: every path in its order with its page transition, and the arguments the routes
// hand their screens.
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { _routerConfig } from '../../src/router_config';

/**
 * Throws with the path in the message, so a missing route is reported as such and not as a failed
 * property read on undefined at the caller.
 */
function route(path: string) {
  const found = _routerConfig.find((entry) => entry.path === path);
  if (!found) throw new Error(`no route ${path}`);
  return found;
}

describe('route table', () => {
  it('holds the 24 paths in order, "/" first, each with its transition', () => {
    // Compares the whole list in one go, so a route that is added, dropped, moved or given another
    // transition fails here.
    expect(_routerConfig.map((entry) => `${entry.path} ${entry.transition}`)).toEqual([
      '/ platform',
      '/login fade',
      '/main platform',
      '/news/detail fade',
      '/activity/detail fade',
      '/video/detail fade',
      '/user/editProfile fade',
      '/user/score fade',
      '/user/msgCenter fade',
      '/user/favorite fade',
      '/user/readHistory fade',
      '/user/setting fade',
      '/user/feedback fade',
      '/user/share fade',
      '/user/activity fade',
      '/topic/list fade',
      '/topic/detail fade',
      '/search fade',
      '/video/search fade',
      '/activity/search fade',
      '/user/privacy fade',
      '/user/changePassword fade',
      '/user/shop fade',
      '/special/List platform',
    ]);
  });

  // Null has a row of its own because a default parameter value would step in for undefined alone;
  // both must reach the same fallback column.
  it.each([
    ['without an argument', undefined, '670577300123717'],
    ['with a null argument', null, '670577300123717'],
    ['with an id', '700000000000001', '700000000000001'],
  ])('"/special/List" %s shows column %s', (_, extra, shown) => {
    // `build` returns a React element that is never mounted, so its props can be read at once. The
    // cast is not checked at run time.
    const page = route('/special/List').build(extra) as ReactElement<{ columnId: string }>;
    expect(page.props.columnId).toBe(shown);
  });

  it('"/news/detail" hands its screen the content id it was given', () => {
    const page = route('/news/detail').build('a42') as ReactElement<{ contentId: string }>;
    expect(page.props.contentId).toBe('a42');
  });
});
