// Steps of the video journeys: the seeded feed, the state of a feed page's player, the tabs, a swipe
// and the accessibility check.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, type Member, openMain, signIn } from './fixtures';

export interface Video {
  contentId: string;
  url: string;
  title: string;
  likeCount: number;
  commentCount: number;
}

export async function recommended(page: Page): Promise<Video[]> {
  const body = (await (await page.request.get('/api/cms/content/video/recommend')).json()) as {
    data: Video[];
  };
  return body.data;
}

/** What the feed page of a video holds: whether its player exists, and whether it plays. */
export function playerOf(page: Page, contentId: string) {
  return page.evaluate((id) => {
    const video = document.querySelector<HTMLVideoElement>(`[data-video-item="${id}"] video`);
    if (!video) return 'none';
    return video.paused ? 'paused' : 'playing';
  }, contentId);
}

export function expectPlayer(page: Page, contentId: string, state: 'none' | 'paused' | 'playing') {
  return expect.poll(() => playerOf(page, contentId), { timeout: 10_000 }).toBe(state);
}

/** The main page's bottom bar tab, not the video tab's own tabs. */
export function mainTab(page: Page, label: string) {
  return page.getByRole('tablist').last().getByRole('tab', { name: label, exact: true });
}

export async function openVideoTab(page: Page, member?: Member): Promise<Video[]> {
  const videos = await recommended(page);
  if (member) await signIn(page, member);
  else await openMain(page);
  await mainTab(page, '视频').click();
  return videos;
}

/** Swipes the feed one page on, as a finger would, and waits for the page to settle. */
export async function swipeUp(page: Page): Promise<void> {
  const feed = page.getByRole('region', { name: '推荐视频' });
  await feed.evaluate(
    (node) =>
      new Promise<void>((done) => {
        node.addEventListener('scrollend', () => done(), { once: true });
        node.scrollBy({ top: node.clientHeight, behavior: 'smooth' });
      }),
  );
}

export function liveVideos(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelectorAll('video').length);
}

export async function expectNoAxeViolations(page: Page): Promise<void> {
  // The WCAG A and AA rules. The player's own controls are the browser's; the check covers what the
  // app draws.
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .exclude('video')
    .analyze();
  expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual([]);
}
