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

export function sharePage(item: SharedItem): string {
  const media = item.video
    ? `<video src="${escapeHtml(item.video)}" poster="${escapeHtml(item.picture)}" controls playsinline preload="metadata"></video>`
    : item.picture
      ? `<img class="hero" src="${escapeHtml(item.picture)}" alt="">`
      : '';
  return page(
    item.title,
    `<h1>${escapeHtml(item.title)}</h1><p class="muted">${escapeHtml(item.time)}</p>${media}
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
