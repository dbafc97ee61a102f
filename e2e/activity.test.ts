// Journeys of the activities tab: the carousel and where its banners lead, paging to the end, the
// activity page's registration button and the registration sheet.
import type { Page, Route } from '@playwright/test';
import { expectAccessible } from './axe';
import {
  DEMO,
  expect,
  expectStack,
  holdRequests,
  openMain,
  passTime,
  SCREENSHOT_TAG,
  scrollToEnd,
  shot,
  signIn,
  test,
} from './fixtures';

interface Banner {
  contentType: string;
  sourceId: string;
  title: string;
}

/** The first activity: its registration is open with places free. */
const OPEN_ACTIVITY = '670013000000001';

/**
 * Matches on the page's data-path, so a lookup inside one page can't pick up a same-named element
 * of another page on the stack.
 */
const route = (page: Page, path: string) => page.locator(`.pf-route[data-path="${path}"]`);
const activityTab = (page: Page) => page.getByRole('region', { name: '活动', exact: true });
const carousel = (page: Page) => activityTab(page).getByRole('region', { name: 'banner' });
const cards = (page: Page) => activityTab(page).locator('[data-row="activity"]');
/** The tab's page, whose data-activities is the number of activities held, drawn or not. */
const held = (page: Page) => activityTab(page).locator('[data-activities]');

async function banners(page: Page): Promise<Banner[]> {
  // page.request goes to the service directly and isn't caught by page.route, so this reads the
  // seeded list even after onlyBanners has replaced the page's own answer.
  const answer = await page.request.get('/api/cms/content/banner/list', { params: { type: 'activity' } });
  return ((await answer.json()) as { data: Banner[] }).data;
}

/** The banner list answered with only these of the seeded banners. */
async function onlyBanners(page: Page, pick: (all: Banner[]) => Banner[]): Promise<void> {
  const chosen = pick(await banners(page));
  // Has to be in place before the app asks, so callers run it ahead of openMain. The pattern
  // doesn't look at the type parameter: banner lists asked for with other types get the same
  // chosen banners.
  await page.route('**/api/cms/content/banner/list?**', (r) =>
    r.fulfill({ json: { code: 200, msg: 'ok', data: chosen } }),
  );
}

async function openActivityTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '活动' }).click();
  await expect(cards(page).first()).toBeVisible();
}

/** The position of the carousel's marked dot. */
async function activeDot(page: Page): Promise<number> {
  // Reads the dots once, without waiting, and gives -1 when none is marked. Callers that expect a
  // change have to poll it.
  return carousel(page)
    .locator('.pf-carousel-dot')
    .evaluateAll((dots) => dots.findIndex((dot) => dot.hasAttribute('data-active')));
}

async function openDetail(page: Page, activityId: string): Promise<void> {
  // Needs the activities tab open, since the card is looked up inside it; the click itself waits
  // for the card to appear.
  await activityTab(page).locator(`[data-activity="${activityId}"]`).click();
  await expectStack(page, ['/main', '/activity/detail']);
  await expect(route(page, '/activity/detail').getByRole('heading', { level: 2 }).first()).not.toHaveText('');
}

/** The detail answer of the service, with some members replaced. */
function patchedDetail(changes: Record<string, unknown>) {
  // The request still reaches the service and its real answer is the base. The changes are spread
  // last, so { canRegister: false } overrides that one member and the rest of data stays as
  // served.
  return async (r: Route) => {
    const response = await r.fetch();
    const body = (await response.json()) as { data: Record<string, unknown> };
    await r.fulfill({ json: { ...body, data: { ...body.data, ...changes } } });
  };
}

const registerButton = (page: Page) => route(page, '/activity/detail').locator('.ac-register-button');
const sheet = (page: Page) => page.getByRole('dialog');

test.describe('the activities tab', () => {
  test('turns a carousel of several banners and shows the cards', { tag: SCREENSHOT_TAG }, async ({
    page,
  }) => {
    await openMain(page);
    await openActivityTab(page);
    await expect(carousel(page)).toHaveAttribute('data-turning', '');
    // The starting position is read, not taken to be 0, because the clock keeps running after
    // openMain and the carousel may already have turned.
    const first = await activeDot(page);
    await passTime(page, 3400);
    // Polled because the timers have run by now, but the new mark shows only after the page has
    // rendered again.
    await expect.poll(() => activeDot(page)).not.toBe(first);
    await expect(cards(page).first()).toContainText('进入活动');
    await expect(cards(page).first()).toContainText(/限\d+人报名参加/);
    await expectAccessible(page, '.pf-route[data-path="/main"]');
    await shot(page, 'activity_tab');
  });

  test('asks once for the banners and page 1 of the cards when first shown', async ({ page }) => {
    const asked: string[] = [];
    // Listening starts before the app does, so a request sent early, during startup, would be
    // counted too.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/cms/content/activity/list') asked.push(`list ${url.searchParams.get('pn')}`);
      if (url.pathname === '/api/cms/content/banner/list' && url.searchParams.get('type') === 'activity') {
        asked.push('banners');
      }
    });
    await openMain(page);
    await openActivityTab(page);
    // The carousel on screen shows that the banner answer has arrived, and openActivityTab has
    // already waited for a card, so both requests are in the record by now.
    await expect(carousel(page)).toBeVisible();
    // Sorted because the two requests may go out in either order. A repeat or a further page would
    // add an entry, such as "list 2", and break the equality.
    expect(asked.sort()).toEqual(['banners', 'list 1']);
  });

  test('a slow first page shows the skeleton, then its cards with the banners that came before them', async ({
    page,
  }) => {
    const answer = await holdRequests(page, '**/api/cms/content/activity/list?**');
    await openMain(page);
    // Set up before the tap, since waitForResponse sees just the responses that arrive after it is
    // called; awaiting it after the click could miss a quick answer.
    const bannersIn = page.waitForResponse((r) => r.url().includes('/api/cms/content/banner/list'));
    await page.getByRole('tab', { name: '活动' }).click();
    await bannersIn;
    await expect(activityTab(page).getByTestId('list-skeleton')).toBeVisible();
    // The banners have been answered while the cards are still held, so this shows that the
    // carousel waits for the first page of cards.
    await expect(carousel(page)).toHaveCount(0);
    // Lets the held list request go on. The route stays, but its promise is now resolved, so later
    // list requests pass straight through.
    answer();
    await expect(cards(page).first()).toBeVisible();
    await expect(carousel(page)).toBeVisible();
    await expect(activityTab(page).getByTestId('list-skeleton')).toHaveCount(0);
  });

  test('holds a single banner still', async ({ page }) => {
    await onlyBanners(page, (all) => all.slice(0, 1));
    await openMain(page);
    await openActivityTab(page);
    await expect(carousel(page)).not.toHaveAttribute('data-turning', '');
    // More than twice the 3400 ms in which the carousel of several banners turns, so a running
    // turn timer would have fired by now.
    await passTime(page, 7000);
    expect(await activeDot(page)).toBe(0);
  });

  test('an "article" banner opens the activity it names', async ({ page }) => {
    const [article] = (await banners(page)).filter((b) => b.contentType === 'article');
    // The chosen banner is handed in directly and the list passed to the callback is ignored.
    // Being the sole banner, it can't be turned out of view before the tap.
    await onlyBanners(page, () => [article]);
    await openMain(page);
    await openActivityTab(page);
    await carousel(page).getByRole('button', { name: article.title }).click();
    await expectStack(page, ['/main', '/activity/detail']);
  });

  test('a "video" banner opens the video it names', async ({ page }) => {
    const [video] = (await banners(page)).filter((b) => b.contentType === 'video');
    await onlyBanners(page, () => [video]);
    await openMain(page);
    await openActivityTab(page);
    await carousel(page).getByRole('button', { name: video.title }).click();
    await expectStack(page, ['/main', '/video/detail']);
  });

  test('draws the cards below the screen once the page is idle, before any scroll', async ({ page }) => {
    await openMain(page);
    await openActivityTab(page);
    await expect(held(page)).toHaveAttribute('data-activities', '10');
    // Drawn first alone, the screenful is followed by the rows under it, so a scroll meets cards.
    await expect
      .poll(() =>
        cards(page).evaluateAll((nodes) =>
          nodes.some((node) => node.getBoundingClientRect().top >= window.innerHeight),
        ),
      )
      .toBe(true);
  });

  test('loads the second page at the end and then says there is no more', async ({ page }) => {
    await openMain(page);
    await openActivityTab(page);
    // The first page must be held before scrolling, or there would be no end of the list to reach.
    // The count then goes from 10 to 12 as the second page adds two.
    await expect(held(page)).toHaveAttribute('data-activities', '10');
    await expect(cards(page).first()).toBeVisible();
    await scrollToEnd(activityTab(page).locator('.pf-refresh-list'));
    await expect(held(page)).toHaveAttribute('data-activities', '12');
    // Scrolls again on each attempt, because rows drawn since the last scroll move the end further
    // down. The short 500 ms wait makes a failed attempt give way quickly to the next scroll.
    await expect(async () => {
      await scrollToEnd(activityTab(page).locator('.pf-refresh-list'));
      await expect(activityTab(page).getByText('没有更多数据了')).toBeVisible({ timeout: 500 });
    }).toPass();
  });
});

test.describe('the activity page', () => {
  // Pairs of service state and button text. An unknown state ("9") and a missing one read like
  // "0", yet the test below expects them not to open the form.
  const labels: Array<[string | undefined, string]> = [
    ['0', '未报名'],
    ['1', '已报名'],
    ['2', '审核通过'],
    ['3', '审核不通过'],
    ['9', '未报名'],
    [undefined, '未报名'],
  ];
  for (const [status, label] of labels) {
    test(`names registration state ${status ?? 'missing'} "${label}" and opens the form only for "0"`, async ({
      page,
    }) => {
      // A missing state is sent as null, since a member set to undefined would be dropped from the
      // JSON. canRegister is forced to true so that the button is there in each case.
      await page.route(
        '**/api/cms/content/activity/detail?**',
        patchedDetail({ registerStatus: status ?? null, canRegister: true }),
      );
      await openMain(page);
      await openActivityTab(page);
      await openDetail(page, OPEN_ACTIVITY);
      await expect(registerButton(page)).toHaveText(label);
      // Lets the tap throttle from opening the card run out; otherwise this tap could be
      // swallowed, and a sheet that stays closed would say nothing about the state.
      await passTime(page, 600);
      await registerButton(page).click();
      if (status === '0') await expect(sheet(page)).toBeVisible();
      else await expect(sheet(page)).toHaveCount(0);
    });
  }

  test('has no registration button while registration is not open to the member', async ({ page }) => {
    // State "0" is the one that opens the form elsewhere, so canRegister alone accounts for the
    // absent button.
    await page.route(
      '**/api/cms/content/activity/detail?**',
      patchedDetail({ registerStatus: '0', canRegister: false }),
    );
    await openMain(page);
    await openActivityTab(page);
    await openDetail(page, OPEN_ACTIVITY);
    // Waits for the page's content first: a count of zero would also hold on a page that hasn't
    // drawn its details yet.
    await expect(
      route(page, '/activity/detail').getByText('活动报名人数限额：', { exact: false }),
    ).toBeVisible();
    await expect(registerButton(page)).toHaveCount(0);
  });

  test('the demo member sees the state of a registration already made', async ({ page }) => {
    const login = await page.request.post('/api/member/login', {
      data: { username: DEMO.phone, password: DEMO.password },
    });
    const body = (await login.json()) as { code: number; data: string };
    expect(body.code, 'the demo member signs in').toBe(200);
    const token = body.data;
    await openMain(page, { token });
    await openActivityTab(page);
    // An activity this member is already registered for. The test just reads the state, so the
    // shared demo account stays unchanged.
    await openDetail(page, '670013000000002');
    await expect(registerButton(page)).toHaveText('已报名');
  });

  test('a registration from the sheet turns the button into "已报名"', { tag: SCREENSHOT_TAG }, async ({
    page,
    member,
  }) => {
    await signIn(page, member);
    await openActivityTab(page);
    await openDetail(page, OPEN_ACTIVITY);
    await expectAccessible(page, '.pf-route[data-path="/activity/detail"]');
    await shot(page, 'activity_detail');
    await registerButton(page).click();
    await expect(sheet(page).getByRole('heading', { name: '活动报名' })).toBeVisible();
    await sheet(page).getByLabel('姓名').fill('林晓');
    await sheet(page).getByLabel('姓名').press('Enter');
    // Must come before the typing below: keyboard.type sends its keys to whatever has focus, so
    // this both checks that Enter moved on and makes sure the number lands in the right field.
    await expect(sheet(page).getByLabel('手机号')).toBeFocused();
    await page.keyboard.type('13912345678');
    await expectAccessible(page, '[role="dialog"]');
    await shot(page, 'activity_register_sheet');
    await sheet(page).getByRole('button', { name: '提交' }).click();
    // The button sits on the page behind the sheet; its text can be read there while the sheet is
    // still open.
    await expect(registerButton(page)).toHaveText('已报名');
    await expect(sheet(page)).toBeVisible();
  });

  test('a refused registration keeps the sheet open with its texts, also when opened again', async ({
    page,
    member,
  }) => {
    await signIn(page, member);
    await openActivityTab(page);
    await openDetail(page, OPEN_ACTIVITY);
    await registerButton(page).click();
    await sheet(page).getByLabel('姓名').fill('林晓');
    await sheet(page).getByLabel('手机号').fill('123');
    await sheet(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('手机号格式不正确')).toBeVisible();
    await expect(sheet(page).getByLabel('姓名')).toHaveValue('林晓');
    // The member is new for this test, so the button still shows the unregistered state after the
    // refusal.
    await expect(registerButton(page)).toHaveText('未报名');
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    await passTime(page, 600);
    await registerButton(page).click();
    await expect(sheet(page).getByLabel('手机号')).toHaveValue('123');
  });

  test('the sheet opens at 0.6 of the screen and drags between 0.4 and 0.9', async ({ page, member }) => {
    await signIn(page, member);
    await openActivityTab(page);
    await openDetail(page, OPEN_ACTIVITY);
    await registerButton(page).click();
    const panel = page.locator('.pf-sheet');
    // boundingBox gives null while the panel isn't visible; 0 in its place lets the polls below
    // retry instead of throwing.
    const height = async () => (await panel.boundingBox())?.height ?? 0;
    const screen = 812;
    // A precision of -1 allows a difference below 5 pixels: 812 * 0.6 is 487.2, so about 483 to
    // 492 passes.
    await expect.poll(height).toBeCloseTo(screen * 0.6, -1);
    // A finger on the heading, moved in small steps, as a member drags the sheet.
    const drag = (dy: number) =>
      sheet(page)
        .getByRole('heading', { name: '活动报名' })
        .evaluate((target, by) => {
          const box = target.getBoundingClientRect();
          const at = (y: number) => new Touch({ identifier: 1, target, clientX: box.x + 20, clientY: y });
          const send = (type: string, y: number) => {
            const point = at(y);
            // On touchend the finger is no longer among the active touches and appears just in
            // changedTouches, as in a real touch sequence.
            const touches = type === 'touchend' ? [] : [point];
            target.dispatchEvent(
              new TouchEvent(type, {
                bubbles: true,
                cancelable: true,
                touches,
                targetTouches: touches,
                changedTouches: [point],
              }),
            );
          };
          // Measured once before the drag; all moves count from this fixed point, even though the
          // heading travels with the sheet. With -600 the finger goes up 60 pixels a step.
          const y = box.y + box.height / 2;
          send('touchstart', y);
          for (let step = 1; step <= 10; step++) send('touchmove', y + (by * step) / 10);
          send('touchend', y + by);
        }, dy);
    // From about 487 pixels, 600 more would pass the top of the screen, so the height has to stop
    // at the upper limit, 730.8.
    await drag(-600);
    await expect.poll(height).toBeCloseTo(screen * 0.9, -1);
    // Down 320 from about 731 would leave roughly 411, well between the limits. The checks below
    // accept 322.8 to 630.8, so the sheet must have come down clearly without falling under its
    // minimum.
    await drag(320);
    const middle = await height();
    expect(middle).toBeGreaterThan(screen * 0.4 - 2);
    expect(middle).toBeLessThan(screen * 0.9 - 100);
  });
});
