// The page behind a shared address: what was shared, readable in any browser.
import { cleanHtml } from './clean_html';
import { escapeHtml, page } from './layout';

export interface SharedItem {
  title: string;
  text: string;
  /** Absolute or service-relative addresses; "" when there is none. */
  picture: string;
  video: string;
  time: string;
  /** The item's own body as stored HTML (an article); shown cleaned instead of `text` when given. */
  bodyHtml?: string;
}

/** The client's screen for each shared kind: its address, with the item's id as the query. */
const appScreens: Readonly<Record<string, string>> = {
  article: '/news/detail',
  video: '/video/detail',
  topic: '/topic/detail',
  activity: '/activity/detail',
};

/** The address at which the client opens the shared item; "" for a kind it has no screen for. */
export function appLinkOf(kind: string, id: string): string {
  const screen = Object.hasOwn(appScreens, kind) ? appScreens[kind] : undefined;
  return screen ? `${screen}?${new URLSearchParams({ contentId: id })}` : '';
}

export function sharePage(item: SharedItem, appLink: string): string {
  const media = item.video
    ? `<video src="${escapeHtml(item.video)}" poster="${escapeHtml(item.picture)}" controls playsinline preload="metadata"></video>`
    : item.picture
      ? `<img class="hero" src="${escapeHtml(item.picture)}" alt="">`
      : '';
  return page(
    item.title,
    `<h1>${escapeHtml(item.title)}</h1><p class="muted">${escapeHtml(item.time)}</p>${media}
${appLink ? `<p><a class="button" href="${escapeHtml(appLink)}">在应用中打开</a></p>` : ''}
${item.bodyHtml === undefined ? `<p>${escapeHtml(item.text)}</p>` : cleanHtml(item.bodyHtml)}
<p class="muted">来自 Ostrelle：本地新闻、视频、话题和活动，尽在掌握。</p>`,
  );
}

export function missingSharePage(): string {
  return page(
    '内容不存在',
    '<h1>内容不存在</h1><p>这条内容已被删除或不存在。</p><p><a href="/">打开 Ostrelle</a></p>',
  );
}
