// Journeys of a reader on the video tab: the feed plays the video on screen and stops when anything
// covers it, the ranking, and the video detail with its comments.
import type { Page } from '@playwright/test';
import { expect, expectStack, passTime, SCREENSHOT_TAG, settled, shot, test, topPath } from './fixtures';
import {
  expectNoAxeViolations,
  expectPlayer,
  liveVideos,
  mainTab,
  openVideoTab,
  swipeUp,
  type Video,
} from './video_steps';

test.describe('the feed', () => {
  // Follows three neighbouring videos through their states: "paused" means a player exists but
  // stands still, "none" that there is no player for that video.
  test('the first video plays when the tab is shown; swiping plays the next, pauses and releases the previous', async ({
    page,
  }) => {
    const videos = await openVideoTab(page);
    // The answer is in the feed's order, so these are the pages that two swipes pass through.
    const [first, second, third] = videos;
    await expectPlayer(page, first.contentId, 'playing');
    // The next page is prepared, not played.
    await expectPlayer(page, second.contentId, 'paused');

    await swipeUp(page);
    await expectPlayer(page, second.contentId, 'playing');
    // Off screen, the previous page's player is released; the one after the new page is prepared.
    await expectPlayer(page, first.contentId, 'none');
    await expectPlayer(page, third.contentId, 'paused');

    await swipeUp(page);
    await expectPlayer(page, third.contentId, 'playing');
    await expectPlayer(page, second.contentId, 'none');
    // An upper bound for the whole page: the video on screen and one neighbour on each side at the
    // most, however far the reader has swiped.
    expect(await liveVideos(page)).toBeLessThanOrEqual(3);
  });

  // Each cover is checked as a pair, paused when it comes and playing when it goes, so every step
  // starts from a feed that is running again.
  test('"视频榜", another main tab and a covering page pause the feed; coming back resumes it', async ({
    page,
    member,
  }) => {
    const [first] = await openVideoTab(page, member);
    await expectPlayer(page, first.contentId, 'playing');

    await page.getByRole('tab', { name: '视频榜' }).click();
    await expectPlayer(page, first.contentId, 'paused');
    await page.getByRole('tab', { name: '推荐' }).click();
    await expectPlayer(page, first.contentId, 'playing');

    await mainTab(page, '新闻').click();
    await expectPlayer(page, first.contentId, 'paused');
    await mainTab(page, '视频').click();
    await expectPlayer(page, first.contentId, 'playing');

    // Scoped to the one video, since the prepared page next to it has the same buttons. The
    // pattern fixes only the beginning of the name, so what follows it may vary.
    await page
      .locator(`[data-video-item="${first.contentId}"]`)
      .getByRole('button', { name: /^评论/ })
      .click();
    await expectStack(page, ['/main', '/video/detail']);
    await expectPlayer(page, first.contentId, 'paused');
    await page.getByRole('button', { name: '返回' }).click();
    await expectStack(page, ['/main']);
    await expectPlayer(page, first.contentId, 'playing');
  });

  test('a tap outside the buttons pauses, the next plays; the reader may keep it paused', async ({
    page,
  }) => {
    const [first] = await openVideoTab(page);
    const item = page.locator(`[data-video-item="${first.contentId}"]`);
    await expectPlayer(page, first.contentId, 'playing');
    // The black band above the picture, away from the player's own controls.
    await item.click({ position: { x: 40, y: 40 } });
    await expectPlayer(page, first.contentId, 'paused');
    await expect(item.getByRole('button', { name: '播放' })).toBeVisible();
    // Pressed by keyboard, which also shows that the button drawn over a paused video can be
    // reached without a tap.
    await item.getByRole('button', { name: '播放' }).press('Enter');
    await expectPlayer(page, first.contentId, 'playing');
    await expect(item.getByRole('button', { name: '播放' })).toHaveCount(0);
  });

  test('signed out, the like button opens "/login" and changes nothing', async ({ page }) => {
    const [first] = await openVideoTab(page);
    const item = page.locator(`[data-video-item="${first.contentId}"]`);
    await item.getByRole('button', { name: /^点赞/ }).click();
    await expectStack(page, ['/main', '/login']);
    // The browser's own back step has to close the login page and leave the main page as it was.
    await page.goBack();
    await expectStack(page, ['/main']);
    // The count is compared with the one the feed was loaded with, so a like added before the
    // login was asked for would show here.
    await expect(item.getByRole('button', { name: `点赞 ${first.likeCount}` })).toBeVisible();
  });

  test('signed in, a like shows once the service confirms it; the feed and its buttons', {
    tag: SCREENSHOT_TAG,
  }, async ({ page, member }) => {
    const [first] = await openVideoTab(page, member);
    const item = page.locator(`[data-video-item="${first.contentId}"]`);
    await expectPlayer(page, first.contentId, 'playing');
    // The wait is set up before the tap, as the answer may come before the click has finished. The
    // new count is looked for only after the answer.
    const liked = page.waitForResponse((r) => r.url().includes('/api/cms/content/video/like?'));
    await item.getByRole('button', { name: /^点赞/ }).click();
    await liked;
    await expect(item.getByRole('button', { name: `点赞 ${first.likeCount + 1}` })).toBeVisible();
    await expect(item.locator('[data-action="like"]')).toHaveAttribute('data-taken', '');
    await expectNoAxeViolations(page);
    await shot(page, 'video_feed');
  });

  test('the ranking shows its cards; a card opens the detail', { tag: SCREENSHOT_TAG }, async ({
    page,
    member,
  }) => {
    await openVideoTab(page, member);
    // The ranking is asked for directly to learn the title of its first card, so the journey
    // doesn't depend on fixed titles.
    const ranking = (await (await page.request.get('/api/cms/content/video/list')).json()) as {
      data: Video[];
    };
    await page.getByRole('tab', { name: '视频榜' }).click();
    const card = page.getByRole('button', { name: ranking.data[0].title, exact: true });
    await expect(card).toBeVisible();
    await expect(page.getByText('Brindlepost').first()).toBeVisible();
    // The accessibility check and the picture both take the screen as it is at that moment, so it
    // has to come to rest first.
    await settled(page);
    await expectNoAxeViolations(page);
    await shot(page, 'video_rank');
    await card.press('Enter');
    await expectStack(page, ['/main', '/video/detail']);
  });
});

test.describe('the detail', () => {
  // Answers the state at one moment, so callers poll it. The selector is bound to the detail's
  // route because the feed underneath may have players of its own. "playing" means only that the
  // element isn't paused, which is also true while it is still loading data.
  function detailVideo(page: Page) {
    return page.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>('.pf-route[data-path="/video/detail"] video');
      return video ? (video.paused ? 'paused' : 'playing') : 'none';
    });
  }

  test('opened from the comments button it plays; hiding the page pauses it', async ({ page, member }) => {
    const [first] = await openVideoTab(page, member);
    await page
      .locator(`[data-video-item="${first.contentId}"]`)
      .getByRole('button', { name: /^评论/ })
      .click();
    await expectStack(page, ['/main', '/video/detail']);
    await expect.poll(() => detailVideo(page), { timeout: 10_000 }).toBe('playing');
    // A test can't really hide the page, so the state is replaced by a property on `document`
    // itself, which shadows the browser's getter. That alone fires nothing, hence the event sent
    // by hand. `document.hidden` keeps its real value, so only code that reads `visibilityState`
    // sees the page as hidden.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => detailVideo(page)).toBe('paused');
  });

  test("a like shows the new count at once; the comment sheet posts with the record's id", {
    tag: SCREENSHOT_TAG,
  }, async ({ page, member }) => {
    // Uses the second video, as the signed-in like on the feed raises the first one's count at the
    // service. It has to be swiped to and be playing before its comments button is tapped.
    const [, second] = await openVideoTab(page, member);
    await swipeUp(page);
    await expectPlayer(page, second.contentId, 'playing');
    await page
      .locator(`[data-video-item="${second.contentId}"]`)
      .getByRole('button', { name: /^评论/ })
      .click();
    await expectStack(page, ['/main', '/video/detail']);
    const detail = page.locator('.pf-route[data-path="/video/detail"]');
    await expect(detail.getByRole('button', { name: `点赞 ${second.likeCount}` })).toBeVisible();
    // The count moves before the service answers. The like is held until the page closes and never
    // reaches the service: let through, it would move the count that a journey running beside this
    // one reads from the feed and expects on the detail.
    await page.route('**/api/cms/content/video/like?**', () => {});
    // Past the login gate's pause after the tap that opened the page.
    await passTime(page, 600);
    await detail.getByRole('button', { name: /^点赞/ }).click();
    // No answer can arrive for the held like, so the raised count can come only from the page
    // itself.
    await expect(detail.getByRole('button', { name: `点赞 ${second.likeCount + 1}` })).toBeVisible();

    await passTime(page, 600);
    await detail.getByRole('button', { name: /^评论/ }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText(second.title, { exact: true })).toBeVisible();
    const field = sheet.getByPlaceholder('快来写下你的评论吧～');
    await field.click();
    // The method is part of the condition, so that a request reading from the same address
    // couldn't be taken for the post.
    const posted = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/cms/content/video/comment'),
    );
    await field.fill('拍得真好');
    // "发送" is gated too: a tap within the gate's pause after the one that opened the sheet is
    // dropped, and typing here takes no time.
    await passTime(page, 600);
    await sheet.getByRole('button', { name: '发送' }).click();
    // Compares only the two fields named, so the request may carry others. The id must be that of
    // the video on the detail, not of the feed's first one.
    expect((await posted).postDataJSON()).toMatchObject({ sourceId: second.contentId, content: '拍得真好' });
    await settled(page);
    await expectNoAxeViolations(page);
    await shot(page, 'video_detail_comments');
  });

  test('opened without an address it shows "视频加载中..." and then plays the answer\'s address', async ({
    page,
    member,
  }) => {
    // A ranking without addresses: its cards open the detail with the id alone.
    await page.route('**/api/cms/content/video/list', async (route) => {
      // Fetches the real answer and takes only `url` out of each video; status and headers are
      // passed on as they came. The handler must be in place before the ranking is shown.
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: Partial<Video>[] };
      for (const video of body.data) delete video.url;
      await route.fulfill({ response: answer, json: body });
    });
    // Settles as soon as the request is sent, so it can be read for its `vid` even while the
    // handler below still holds the request back.
    const held = page.waitForRequest((r) => r.url().includes('/api/cms/content/video/detail'));
    await openVideoTab(page, member);
    await page.getByRole('tab', { name: '视频榜' }).click();
    // Requests made through `page.request` don't pass the page's route handlers, so this is the
    // service's own ranking. Only its title and id are used.
    const ranking = (await (await page.request.get('/api/cms/content/video/list')).json()) as {
      data: Video[];
    };
    const answer = page.waitForResponse((r) => r.url().includes('/api/cms/content/video/detail'));
    // Holds the request until the loading text has been seen. Without this a quick answer could
    // replace the text before the check looked for it. Registered before the tap that opens the
    // detail.
    await page.route('**/api/cms/content/video/detail?**', async (route) => {
      await expect(page.getByText('视频加载中...')).toBeVisible();
      await route.continue();
    });
    await page.getByRole('button', { name: ranking.data[0].title, exact: true }).click();
    await expectStack(page, ['/main', '/video/detail']);
    expect(new URL((await held).url()).searchParams.get('vid')).toBe(ranking.data[0].contentId);
    // The detail has no address to play until this answer is in, so the ten seconds of the poll
    // below are counted from here.
    await answer;
    await expect.poll(() => detailVideo(page), { timeout: 10_000 }).toBe('playing');
    expect(await topPath(page)).toBe('/video/detail');
    await expectNoAxeViolations(page);
  });
});

test('where the browser refuses to play with sound, the feed starts muted and a control turns the sound on', async ({
  page,
}) => {
  // Playwright's own scripts count as the reader's touch, so the browser's refusal is played here:
  // a start with sound is refused as a browser refuses it before the reader has touched the page.
  await page.addInitScript(() => {
    // The browser's own method is kept, because muted starts must still go through and really
    // play.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Refused through a rejected promise named "NotAllowedError", the form in which browsers
      // report blocked autoplay; throwing here instead would take another path through the
      // caller's error handling.
      if (!this.muted)
        return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
      return play.call(this);
    };
  });
  const [first] = await openVideoTab(page);
  await expectPlayer(page, first.contentId, 'playing');
  const item = page.locator(`[data-video-item="${first.contentId}"]`);
  const sound = item.getByRole('button', { name: '点击开启声音' });
  await expect(sound).toBeVisible();
  // Playing alone would not show how the start succeeded; the muted flag confirms that the feed
  // fell back to a start without sound.
  expect(await item.locator('video').evaluate((video: HTMLVideoElement) => video.muted)).toBe(true);
  // The reader's key press is what turns the sound on; the control must then vanish, as there is
  // nothing left for it to do.
  await sound.press('Enter');
  await expect(sound).toHaveCount(0);
  expect(await item.locator('video').evaluate((video: HTMLVideoElement) => video.muted)).toBe(false);
  // The replaced `play` goes on refusing any start with sound, so the video must have kept running
  // from its muted start while the sound was switched on.
  await expectPlayer(page, first.contentId, 'playing');
});
