// Journeys through the member tab and its pages, each as a member registered for the journey (the
// demo member only where its seeded mentions are what is read), with an accessibility check of each
// screen.
import AxeBuilder from '@axe-core/playwright';
import type { Page, Request } from '@playwright/test';
import {
  afterRender,
  DEMO,
  expect,
  expectStack,
  keptKeys,
  type Member,
  openMain,
  passTime,
  shot,
  signIn,
  test,
} from './fixtures';

/**
 * The path sits inside a quoted attribute selector and has to match whole. Callers look up buttons
 * inside the route they mean, since names such as "返回" recur on several pages.
 */
const route = (page: Page, path: string) => page.locator(`.pf-route[data-path="${path}"]`);
/**
 * Scoped to the main page, so that tabs of other pages, such as those of the message centre, can't
 * match. `exact` is needed because a role name otherwise matches as a substring.
 */
const mainTab = (page: Page, label: string) =>
  route(page, '/main').getByRole('tab', { name: label, exact: true });

/** Signs the member in and opens the member tab. */
async function openUserCentre(page: Page, member: Member): Promise<void> {
  // Signing in has to come first: for a visitor the same tap opens "/login" instead of the member
  // tab, as the last journey here shows.
  await signIn(page, member);
  await mainTab(page, '我的').click();
  // Waiting for the selected state lets callers look for the tab's content straight away.
  await expect(mainTab(page, '我的')).toHaveAttribute('aria-selected', 'true');
}

/** Signs the member in and taps the user centre's entry of this name (a text matches exactly). */
async function openFromCentre(page: Page, member: Member, name: string | RegExp): Promise<void> {
  await openUserCentre(page, member);
  // Entries such as "个人资料" are passed as a pattern where the accessible name may carry more than
  // the title. With a pattern `exact` has no effect; with a string it keeps a longer name that
  // contains the text from matching.
  await route(page, '/main')
    .getByRole('button', { name, exact: typeof name === 'string' })
    .click();
}

/**
 * The screen has no accessibility faults of the standard rule set; the web pages in frames are the
 * service's, and `exclude` leaves out parts drawn by other screens.
 */
async function expectAccessible(page: Page, exclude: string[] = []): Promise<void> {
  // `exclude` adds to what the builder already leaves out, so the frames stay excluded whatever
  // the caller passes.
  let builder = new AxeBuilder({ page }).exclude('iframe');
  for (const selector of exclude) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  // The faults are turned into text and compared with an empty list rather than counted, so a
  // failure prints what to look at: the rule's id, then the selectors of the elements at fault, as
  // in "label: #a, #b".
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * Looked up over the whole page, not within one route, so a check holds whether or not the page
 * that raised the message has closed by then. `exact` asks for the whole text of an element.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * Reads the token where Capacitor's preferences keep it on the web, in localStorage under the
 * "CapacitorStorage." prefix. The answer is null when the key is absent, which is what the
 * sign-out journey waits for.
 */
async function tokenOf(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.sp_key_uuid'));
}

test('the user centre shows the member with the points and shop cards and leads to each page @screenshot', async ({
  page,
  member,
}) => {
  await openUserCentre(page, member);
  const centre = route(page, '/main');
  await expect(centre.getByTestId('member-name')).not.toBeEmpty();
  await expect(centre.getByText('我的积分')).toBeVisible();
  await expect(centre.getByText('海量礼品等你来兑')).toBeVisible();
  // The pattern takes digits alone, so the check keeps retrying while the line is empty or holds
  // any other text; "0" passes.
  await expect(centre.getByTestId('member-score-line')).toHaveText(/^\d+$/);
  // The main page's own tab bar is not part of the member tab.
  await expectAccessible(page, ['.pf-route[data-path="/main"] [role="tablist"]']);
  await shot(page, 'user_centre');

  // Each page is opened from the user centre and closed again before the next, so every round
  // starts with "/main" alone on the stack.
  for (const [title, path] of [
    ['消息中心', '/user/msgCenter'],
    ['设置', '/user/setting'],
    ['分享APP', '/user/share'],
    ['意见反馈', '/user/feedback'],
  ] as const) {
    // Reached by keyboard: focus the entry and press Enter.
    await centre.getByRole('button', { name: title, exact: true }).focus();
    // The key goes to whatever has the focus, so this works only if the entry can take focus and
    // answers to Enter as it does to a tap.
    await page.keyboard.press('Enter');
    await expectStack(page, ['/main', path]);
    await route(page, path).getByRole('button', { name: '返回' }).click();
    await expectStack(page, ['/main']);
  }
});

// Covers two saves from one visit to the editor: an empty nickname is refused and leaves the page
// open, then a filled one is stored and closes it.
test('the nickname and description are saved, and the user centre shows them @screenshot', async ({
  page,
  member,
}) => {
  await openFromCentre(page, member, /个人资料/);
  const editor = route(page, '/user/editProfile');
  await expect(editor.getByText('点击更换头像')).toBeVisible();
  const name = editor.getByLabel('昵称');
  // Read before the field is emptied, as the placeholder is compared with it afterwards.
  const stored = await name.inputValue();
  await name.fill('');
  // An emptied field shows the stored value as its hint.
  await expect(name).toHaveAttribute('placeholder', stored);
  // The refused save must not close the editor: the next steps fill in the same form.
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '昵称不能为空')).toBeVisible();
  await name.fill('晨读者');
  await editor.getByLabel('个人简介').fill('每天早上读本地新闻');
  await expectAccessible(page);
  await shot(page, 'edit_profile');
  // The names checked below are read on the user centre once the editor has closed, so they show
  // that the page underneath took up the saved values.
  await editor.getByRole('button', { name: '保存' }).click();
  await expectStack(page, ['/main']);
  await expect(route(page, '/main').getByTestId('member-name')).toHaveText('晨读者');
  await expect(route(page, '/main').getByTestId('member-description')).toHaveText('每天早上读本地新闻');
});

/** The width and height in a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Starts at 2 to step over the two-byte start-of-image marker. The bound keeps the reads below,
  // which reach up to byte i + 8, inside the buffer. The loop header has no step of its own,
  // because each segment gives its own length.
  for (let i = 2; i < bytes.length - 9; ) {
    // Every segment before the image data begins with 0xFF. Another byte here means the walk has
    // lost its place or the data is no JPEG, and reading on would give a meaningless size.
    if (bytes[i] !== 0xff) throw new Error('not a JPEG segment');
    const marker = bytes[i + 1];
    // Markers 0xC0 to 0xC3 are start-of-frame headers. After the marker (2 bytes) come the length
    // (2) and the sample precision (1), so the height is at i + 5 and the width, two bytes later,
    // at i + 7.
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    // A segment's length counts its own two bytes but not the marker's two, hence the extra 2. A
    // segment at 2 with length 16 puts the next one at 2 + 2 + 16 = 20.
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  throw new Error('no frame in the JPEG');
}

/**
 * Bare base64 without a data-URL prefix, the same form as the PNG drawn in the journey below, so
 * both can go through one `Buffer.from`.
 */
const GIF_1PX = 'R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

test('a GIF and then a large PNG become the avatar as JPEGs no wider than 200 pixels', async ({
  page,
  member,
}) => {
  await openUserCentre(page, member);
  // Draws the large picture in the browser, so no image file has to be kept beside the tests. What
  // comes back is only the base64 after the comma of the data URL.
  const largePng = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1600;
    canvas.height = 1200;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.fillStyle = 'rgb(30, 120, 200)';
    context.fillRect(0, 0, 1600, 1200);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  // The last item is the size expected in the upload. The PNG is scaled by 200 / 1600 = 1/8, which
  // makes 1600 by 1200 into 200 by 150 and keeps its proportions; the GIF is narrower than the
  // limit and must not be enlarged.
  for (const [name, mimeType, base64, size] of [
    ['one.gif', 'image/gif', GIF_1PX, { width: 1, height: 1 }],
    ['large.png', 'image/png', largePng, { width: 200, height: 150 }],
  ] as const) {
    await route(page, '/main')
      .getByRole('button', { name: /个人资料/ })
      .click();
    const editor = route(page, '/user/editProfile');
    await editor.getByRole('button', { name: '更换头像', exact: true }).click();
    await expect(page.getByRole('alertdialog', { name: '请选择头像来源' })).toBeVisible();
    // The wait starts before the tap and is awaited only after it, since the chooser may open
    // while the click is still under way and would then be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    // Set up before the file is handed over, because choosing it is what sends the upload; no
    // further button is pressed.
    const upload = page.waitForRequest((request: Request) => request.url().endsWith('/api/member/avatar'));
    await (await chooser).setFiles({ name, mimeType, buffer: Buffer.from(base64, 'base64') });
    const body = (await upload).postDataJSON() as { image: string; preview: boolean };
    expect(body.preview).toBe(true);
    // The prefix says PNG while the content is a JPEG: a JPEG's first bytes FF D8 FF come out as
    // "/9j/" in base64. Both halves are checked, so a change to either the label or the encoding
    // fails here.
    expect(body.image.startsWith('data:image/png;base64,/9j/'), 'a JPEG behind the PNG prefix').toBe(true);
    // The prefix is cut off first; decoding it along with the data would shift the bytes and
    // `jpegSize` would fail.
    expect(jpegSize(Buffer.from(body.image.slice('data:image/png;base64,'.length), 'base64'))).toEqual(size);
    // The upload closes the editor by itself, and the second round needs the user centre back to
    // open it again.
    await expectStack(page, ['/main']);
    // The selector passes over an image still marked as pending, so the address is read from a
    // picture that has been put in place.
    const avatar = route(page, '/main').locator('.me-member img.wg-image-fill:not(.wg-image-pending)');
    await expect(avatar).toHaveAttribute('src', /\/media\//);
  }
});

test('the cache row measures the temporary files and shows 0 B after clearing', async ({ page, member }) => {
  await openUserCentre(page, member);
  // What the news tab kept for offline reading (its categories and page 1) is cleared first, so the
  // row measures the temporary files alone (the offline journeys count the kept copies).
  await expect.poll(async () => (await keptKeys(page)).length).toBeGreaterThanOrEqual(2);
  await route(page, '/main').getByRole('button', { name: '设置', exact: true }).click();
  await route(page, '/user/setting')
    .getByRole('button', { name: /清除缓存/ })
    .click();
  await expect(route(page, '/user/setting').locator('[data-row="清除缓存"] .me-setting-value')).toHaveText(
    '0 B',
  );
  await passTime(page, 2000);
  await route(page, '/user/setting').getByRole('button', { name: '返回' }).click();
  await expectStack(page, ['/main']);
  // Puts a file into the browser's private file system, one folder below the temporary one. The
  // row can show its size only if the measuring goes down into subfolders.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await (await root.getDirectoryHandle('ostrelle_tmp', { create: true })).getDirectoryHandle(
      'deeper',
      {
        create: true,
      },
    );
    const writable = await (await dir.getFileHandle('x.bin', { create: true })).createWritable();
    // 1536 bytes are 1.5 times 1024, which the row has to show as "1.50 KB": units of 1024 and two
    // decimals.
    await writable.write(new Uint8Array(1536));
    // The content reaches the file only when the stream is closed; without this the file would
    // still measure 0 bytes.
    await writable.close();
  });
  // The settings page was closed before the file was written, so this opening has to measure
  // afresh rather than show the earlier "0 B".
  await route(page, '/main').getByRole('button', { name: '设置', exact: true }).click();
  const settings = route(page, '/user/setting');
  await expect(settings.locator('[data-row="清除缓存"] .me-setting-value')).toHaveText('1.50 KB');
  await expect(settings.getByText('V1.0.0')).toBeVisible();
  await expectAccessible(page);
  await settings.getByRole('button', { name: /清除缓存/ }).click();
  await expect(toast(page, '缓存已清除')).toBeVisible();
  await expect(settings.locator('[data-row="清除缓存"] .me-setting-value')).toHaveText('0 B');
});

test('sign-out lands on the first tab, signed out, with no stored token', async ({ page, member }) => {
  await openFromCentre(page, member, '设置');
  await route(page, '/user/setting').getByRole('button', { name: '退出登录' }).click();
  await expectStack(page, ['/main']);
  await expect(mainTab(page, '新闻')).toHaveAttribute('aria-selected', 'true');
  // Polled, because the token may be removed a moment after the page has changed.
  await expect.poll(() => tokenOf(page)).toBeNull();
  // The stored token being gone says nothing of the running app's own state; being sent to the
  // login shows that the app, too, treats the reader as signed out.
  await mainTab(page, '我的').click();
  await expectStack(page, ['/main', '/login']);
});

test('account deletion warns with five lines, then deletes the member and signs out @screenshot', async ({
  page,
  member,
  request,
}) => {
  await openFromCentre(page, member, '设置');
  await route(page, '/user/setting').getByRole('button', { name: '注销帐户' }).click();
  const dialog = page.getByRole('alertdialog', { name: '重要提醒' });
  await expect(dialog.getByTestId('deletion-lines')).toContainText('5.无法继续在商城的交易、售后等流程');
  await expectAccessible(page);
  await shot(page, 'settings_deletion');
  await dialog.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page, '注销成功')).toBeVisible();
  await expectStack(page, ['/main']);
  await expect(mainTab(page, '新闻')).toHaveAttribute('aria-selected', 'true');
  // Asks the service itself, as the app being signed out doesn't prove that the member is gone.
  // The result is read from `code` in the answer's body, not from the HTTP status.
  const again = await request.post('/api/member/login', {
    data: { username: member.phone, password: member.password },
  });
  expect(((await again.json()) as { code: number }).code).not.toBe(200);
});

/** Scrolls the list to its end until its footer says there is no more; answers the requests made. */
async function pageToTheEnd(page: Page, list: ReturnType<Page['locator']>, type: string): Promise<string[]> {
  // The page numbers asked for, in the order of the requests and as text; a request without the
  // parameter is noted as an empty string.
  const asked: string[] = [];
  const listen = (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/cms/member/mentions' && url.searchParams.get('type') === type) {
      asked.push(url.searchParams.get('pageNum') ?? '');
    }
  };
  // Only requests from here on are noted. When the list is already on screen at the call, as in
  // the message centre, its first page was fetched earlier and is not in the answer.
  page.on('request', listen);
  await expect(list.locator('[data-row="mention"]').first()).toBeVisible();
  // One scroll is not enough: each page that loads makes the list taller and moves its end. The
  // pair is repeated, with half a second for the footer to appear each time, until it shows or 15
  // seconds have passed.
  await expect(async () => {
    await list.locator('.pf-refresh-list').evaluate((node) => node.scrollTo({ top: node.scrollHeight }));
    await expect(list.getByText('没有更多数据了')).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  // Has to be given the same function as `on`, or the listener would stay and go on noting the
  // requests of later steps.
  page.off('request', listen);
  return asked;
}

test('the message centre pages both tabs to "no more", each tab starting again when shown @screenshot', async ({
  page,
}) => {
  // Two lists paged through to their ends: more steps than one screen's journey.
  test.slow();
  // The demo member is the one with mentions: only other members' replies and likes make them.
  const answer = await page.request.post('/api/member/login', {
    data: { username: DEMO.phone, password: DEMO.password },
  });
  // Signing in through the page needs a token, which the login answer carries in `data`; it is
  // added to a copy, so the shared `DEMO` stays as it was.
  await openUserCentre(page, { ...DEMO, token: ((await answer.json()) as { data: string }).data });
  await route(page, '/main').getByRole('button', { name: '消息中心', exact: true }).click();
  const centre = route(page, '/user/msgCenter');
  await expect(centre.getByRole('tab', { name: '获回复' })).toHaveAttribute('aria-selected', 'true');
  const replies = centre.locator('[data-list="reply"]');
  await expect(replies.getByText(' 回复 ').first()).toBeVisible();
  await expectAccessible(page);
  await shot(page, 'message_centre');
  await pageToTheEnd(page, replies, 'reply');

  await centre.getByRole('tab', { name: '被点赞' }).click();
  const likes = centre.locator('[data-list="like"]');
  await expect(likes.getByText('赞了你的评论').first()).toBeVisible();
  await pageToTheEnd(page, likes, 'like');
  // Out of view, the replies page is gone: it keeps nothing for its next showing.
  await expect(replies).toHaveCount(0);

  // Shown again, the replies tab asks for its first page anew.
  const firstAgain = page.waitForRequest((request) => {
    const url = new URL(request.url());
    return url.searchParams.get('type') === 'reply' && url.searchParams.get('pageNum') === '0';
  });
  await centre.getByRole('tab', { name: '获回复' }).click();
  await firstAgain;
});

test('the points page shows the log and fires "mainCall" on back, which reloads the member @screenshot', async ({
  page,
  member,
}) => {
  await openFromCentre(page, member, /我的积分/);
  const score = route(page, '/user/score');
  await expect(score.getByRole('heading', { name: '积分详情' })).toBeVisible();
  await expect(score.locator('[data-row="score"]').first()).toContainText('积分');
  await expect(score.getByTestId('score-credit')).toHaveText(/^\d+$/);
  await expectAccessible(page);
  await shot(page, 'points');
  // Begun just before the tap, so that requests for the member made while the user centre was
  // opening don't count as the reload.
  const reload = page.waitForRequest((request) => request.url().includes('/api/member/info'));
  await score.getByRole('button', { name: '返回' }).click();
  await reload;
  await expectStack(page, ['/main']);
});

test('the points log holds as many elements with 2,000 entries as with 200, at the top and far down', async ({
  page,
  member,
}) => {
  // The handler below reads this when a request arrives, not when it is registered, so one handler
  // serves both rounds. It must be set before the points page is opened.
  let held = 0;
  const entries = (count: number) =>
    Array.from({ length: count }, (_, n) => ({
      opType: `签到 ${n}`,
      changeExp: 5,
      logTime: '2026-01-05 08:00',
    }));
  // All the entries come in a single answer whose `total` equals their number, so the list's
  // length is known at once and doesn't depend on paging.
  await page.route('**/api/member/level?**', (r) =>
    r.fulfill({ json: { code: 200, msg: 'ok', data: { rows: entries(held), total: held } } }),
  );
  await openUserCentre(page, member);
  const score = route(page, '/user/score');
  const log = score.locator('[data-entries]');
  const elements = () => log.evaluate((node) => node.querySelectorAll('*').length);
  const counts: number[][] = [];
  for (const count of [200, 2000]) {
    held = count;
    await route(page, '/main')
      .getByRole('button', { name: /我的积分/ })
      .click();
    // Makes sure the list of this round is the one measured.
    await expect(log).toHaveAttribute('data-entries', String(count));
    await expect(score.locator('[data-row="score"]').first()).toContainText('签到 0');
    await afterRender(page);
    const atTop = await elements();
    // The same distance in both rounds, so the two counts far down compare like with like.
    await score.locator('.pf-refresh-list').evaluate((node) => node.scrollTo({ top: 6000 }));
    await afterRender(page);
    await afterRender(page);
    // One pair a round, the count at the top and then the count far down; `counts[0]` belongs to
    // 200 entries and `counts[1]` to 2,000.
    counts.push([atTop, await elements()]);
    await score.getByRole('button', { name: '返回' }).click();
    await expectStack(page, ['/main']);
  }
  expect(counts[1][0]).toBe(counts[0][0]);
  // Far down a difference of up to two elements is allowed, while at the top the counts must be
  // equal. A list that drew every row would exceed this by far.
  expect(Math.abs(counts[1][1] - counts[0][1])).toBeLessThanOrEqual(2);
});

test('the shop back arrow steps back twice through the shop pages and closes on the third tap', async ({
  page,
  member,
}) => {
  await openFromCentre(page, member, /积分商城/);
  const shop = route(page, '/user/shop');
  const frame = shop.frameLocator('iframe');
  await frame.locator('a.card').first().click();
  // Waits until the shop's front page has gone; otherwise the next click could still hit a link
  // there.
  await expect(frame.locator('body')).not.toContainText('用积分兑换好礼');
  // Repeated as a whole, with a second for each click, because the links may still be changing
  // while the goods page loads.
  await expect(async () => {
    await frame.locator('a[href="/shop/rules"], a[href^="/shop"]').last().click({ timeout: 1000 });
  }).toPass();
  // Reads the address of the page inside the frame, which the browser allows only while the frame
  // has the same origin as the app.
  const at = () =>
    shop.locator('iframe').evaluate((node) => (node as HTMLIFrameElement).contentWindow?.location.pathname);
  // The frame must have left the goods page before the first tap on back. Its history is then
  // "/shop", the goods page and one more, which gives the two steps back checked below.
  await expect.poll(at).not.toMatch(/^\/shop\/goods/);
  await expectAccessible(page);
  const back = shop.getByRole('button', { name: '返回' });
  await back.click();
  await expect.poll(at).toMatch(/^\/shop\/goods\//);
  await back.click();
  await expect.poll(at).toBe('/shop');
  // After two taps the shop page must still be open: both moved the frame only. With the frame at
  // its first page, the next tap closes the page itself and the member is loaded again.
  await expectStack(page, ['/main', '/user/shop']);
  const reload = page.waitForRequest((request) => request.url().includes('/api/member/info'));
  await back.click();
  await reload;
  await expectStack(page, ['/main']);
});

test('the share page shows the member card with the share picture @screenshot', async ({ page, member }) => {
  await openFromCentre(page, member, '分享APP');
  const share = route(page, '/user/share');
  await expect(share.getByRole('heading', { name: '分享app' })).toBeVisible();
  await expect(share.locator('.me-share-picture img.wg-image-fill:not(.wg-image-pending)')).toBeVisible();
  await expect(share.getByRole('button', { name: '分享给好友' })).toBeVisible();
  await expectAccessible(page);
  await shot(page, 'share');
});

test('the feedback counter stops at 200/200 and the text is sent with thanks', async ({ page, member }) => {
  await openFromCentre(page, member, '意见反馈');
  const feedback = route(page, '/user/feedback');
  // Sending with nothing written must only show the hint and leave the page open, since the field
  // is filled in next.
  await feedback.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '请输入您想反馈的问题')).toBeVisible();
  const field = feedback.getByRole('textbox', { name: '意见反馈内容' });
  await field.fill('好'.repeat(200));
  await expect(feedback.getByTestId('feedback-count')).toHaveText('200/200');
  await field.press('End');
  // Typed at the end of the text as a reader would, not filled in, so the limit is tried against
  // input to a full field: the 201st character must be dropped.
  await page.keyboard.type('多');
  await expect(feedback.getByTestId('feedback-count')).toHaveText('200/200');
  await expectAccessible(page);
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/member/feedback'));
  await feedback.getByRole('button', { name: '提交' }).click();
  // The counter could stop at 200 while the field held more, so the text that was sent is compared
  // as well.
  expect(((await sent).postDataJSON() as { content: string }).content).toBe('好'.repeat(200));
  await expect(toast(page, '感谢您的反馈')).toBeVisible();
  await expectStack(page, ['/main']);
});

test('the password change refuses a mismatch, then changes the password', async ({
  page,
  member,
  request,
}) => {
  await openFromCentre(page, member, '设置');
  await route(page, '/user/setting').getByRole('button', { name: '密码管理' }).click();
  const form = route(page, '/user/changePassword');
  await form.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '请输入密码')).toBeVisible();
  await form.getByLabel('原密码').fill(member.password);
  // `exact` is needed here: "新密码" is also part of the label "确认新密码", and the lookup would find two
  // fields.
  await form.getByLabel('新密码', { exact: true }).fill('fresh2026');
  // Differs from the new password only by the space at its end, so the mismatch is noticed only if
  // the two are compared untrimmed.
  await form.getByLabel('确认新密码').fill('fresh2026 ');
  await form.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '新密码输入不一致')).toBeVisible();
  await expectAccessible(page);
  await form.getByLabel('确认新密码').fill('fresh2026');
  // Enter in a field submits, as the button does.
  await form.getByLabel('确认新密码').press('Enter');
  await expect(toast(page, '修改成功')).toBeVisible();
  // Only the password page closes; the member stays signed in on the settings.
  await expectStack(page, ['/main', '/user/setting']);
  // Signs in apart from the page to see that the service took the new password. `member.password`
  // still holds the old one.
  const signedIn = await request.post('/api/member/login', {
    data: { username: member.phone, password: 'fresh2026' },
  });
  expect(((await signedIn.json()) as { code: number }).code).toBe(200);
});

test('a visitor tapping the member tab is sent to the login', async ({ page }) => {
  await openMain(page);
  await mainTab(page, '我的').click();
  await expectStack(page, ['/main', '/login']);
});
