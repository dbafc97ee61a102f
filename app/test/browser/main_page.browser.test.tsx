/*
 * Runs the real `MainPage` inside the router, with plain pages around it, and follows a stored
 * token through start, sign-out and expiry. Signing out fires through the event bus or through the
 * member provider; the tests then compare the selected tab, the token in memory, the stored token
 * and the router's entries. All of these are shared by the whole page, so the router, the token
 * and the storage are reset after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { eventBus } from '../../src/constant/config';
import { LogoutEvent } from '../../src/event/logout_event';
import { currentUuid } from '../../src/http/http_util';
import { MainPage } from '../../src/main_page';
import { type RouteDefinition, RouterOutlet, router } from '../../src/platform/router';
import { rootContainer } from '../../src/platform/store';
import { globalUserProvider } from '../../src/provider/global_user_provider';
import { getUuid, initSharedPrefs, saveUuid } from '../../src/util/shared_prefs_instance_util';
import { mount } from './mount';

const routes: RouteDefinition[] = [
  { path: '/main', build: () => <MainPage />, transition: 'platform' },
  { path: '/login', build: () => <p>login page</p>, transition: 'fade' },
  { path: '/other', build: () => <p>other page</p>, transition: 'fade' },
  { path: '/user/setting', build: () => <SignOutButton />, transition: 'fade' },
];

/** Signs out the way the settings page does: home first, then the sign-out, in one tap handler. */
function SignOutButton() {
  // Both calls run in one tap, so the sign-out happens while the router is still leaving the
  // settings page.
  const signOut = () => {
    router.go('/main');
    rootContainer.read(globalUserProvider).signOut();
  };
  return (
    <button type="button" onClick={signOut}>
      退出登录
    </button>
  );
}

function tab(label: string) {
  return page.getByRole('tab', { name: label, exact: true });
}

async function startSignedIn() {
  // The token has to be stored before the mount, because the main page picks it up on starting.
  // The poll below waits for that, so no test signs out before the member is in.
  await saveUuid('stored-token');
  mount(<RouterOutlet routes={routes} initial="/main" />);
  await expect.poll(() => currentUuid.value).toBe('stored-token');
}

// Opens the preferences once, ahead of the first `saveUuid` or `getUuid`.
beforeAll(() => initSharedPrefs());

afterEach(() => {
  router.reset();
  currentUuid.value = '';
  localStorage.clear();
});

describe('the main page and sign-out', () => {
  it('starts with the stored token in memory and the first tab selected', async () => {
    await startSignedIn();
    await expect.element(tab('新闻')).toHaveAttribute('aria-selected', 'true');
  });

  it('a sign-out clears member and token and selects the first tab again', async () => {
    await startSignedIn();
    // Leaves the first tab, so that finding it selected later proves a change.
    await userEvent.click(tab('视频'));
    await expect.element(tab('视频')).toHaveAttribute('aria-selected', 'true');
    // Kept to compare identity: after the sign-out the container must hand out a new object, not
    // the old one with its fields emptied.
    const before = rootContainer.read(globalUserProvider);

    eventBus.fire(new LogoutEvent({ tokenExpired: false }));
    await expect.element(tab('新闻')).toHaveAttribute('aria-selected', 'true');
    expect(currentUuid.value).toBe('');
    // Polled, unlike the token in memory, because removal from storage may finish later.
    await expect.poll(() => getUuid()).toBeUndefined();
    expect(rootContainer.read(globalUserProvider)).not.toBe(before);
    expect(router.location).toBe('/main');
  });

  it('signing out from a pushed page keeps the main page, clears the member, and a restart stays signed out', async () => {
    await startSignedIn();
    await userEvent.click(tab('视频'));
    // Holds the element itself; finding the same one afterwards shows that the main page was kept
    // and not built again.
    const mainPage = document.querySelector('.pf-route[data-path="/main"]');
    router.push('/user/setting');
    await userEvent.click(page.getByRole('button', { name: '退出登录' }));

    await expect.element(tab('新闻')).toHaveAttribute('aria-selected', 'true');
    // The settings page may stay in the document while it animates out, so the count is polled
    // until one route is left.
    await expect.poll(() => document.querySelectorAll('.pf-route').length).toBe(1);
    expect(document.querySelector('.pf-route[data-path="/main"]')).toBe(mainPage);
    expect(currentUuid.value).toBe('');
    expect(rootContainer.read(globalUserProvider).state.nickName).toBeUndefined();
    await expect.poll(() => getUuid()).toBeUndefined();

    // A restart reads the store afresh and finds no member.
    router.reset();
    // Drops the providers held in memory, so the next read builds a new one and `restoreSession`
    // has only the storage to go by.
    rootContainer.disposeAll();
    await rootContainer.read(globalUserProvider).restoreSession();
    expect(currentUuid.value).toBe('');
  });

  it('an expired token on the main page keeps the selected tab and stays there', async () => {
    await startSignedIn();
    await userEvent.click(tab('话题'));
    eventBus.fire(new LogoutEvent({ tokenExpired: true }));
    await expect.poll(() => currentUuid.value).toBe('');
    await expect.element(tab('话题')).toHaveAttribute('aria-selected', 'true');
    // A single entry means that the login was not pushed over the main page.
    expect(router.snapshot.entries).toHaveLength(1);
  });

  it('an expired token under a pushed page goes to the login with nothing below it', async () => {
    await startSignedIn();
    router.push('/other');
    eventBus.fire(new LogoutEvent({ tokenExpired: true }));
    await expect.element(page.getByText('login page')).toBeInTheDocument();
    // Comparing the whole stack shows that both /main and /other are gone, so going back from the
    // login cannot reach a page of the expired session.
    expect(router.snapshot.entries.map((entry) => (entry.kind === 'page' ? entry.path : 'layer'))).toEqual([
      '/login',
    ]);
  });

  it('我的 after a sign-out opens the login instead of the member tab', async () => {
    await startSignedIn();
    eventBus.fire(new LogoutEvent({ tokenExpired: false }));
    await expect.poll(() => currentUuid.value).toBe('');
    await userEvent.click(tab('我的'));
    await expect.element(page.getByText('login page')).toBeInTheDocument();
    // The tap on 我的 must not move the selection, so the main page is found on its first tab when
    // the login closes.
    await expect.element(tab('新闻')).toHaveAttribute('aria-selected', 'true');
  });
});
