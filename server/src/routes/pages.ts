// The service's own web pages: the privacy page, the points shop and the pages behind shared addresses.
import type { FastifyReply } from 'fastify';
import type { Api, Deps } from '../http/deps';
import { pagesSheet } from '../pages/layout';
import { privacyPage } from '../pages/privacy';
import { appLinkOf, missingSharePage, type SharedItem, sharePage } from '../pages/share';
import { shopGoods, shopHome, shopRules } from '../pages/shop';
import { ActivityStore } from '../store/activity_store';
import { NewsStore } from '../store/news_store';
import { TopicStore } from '../store/topic_store';
import { VideoStore } from '../store/video_store';

/**
 * Serves web pages as HTML through this helper, which sets the status and makes browsers check
 * back before reusing a copy. A shared address goes through a table that has one reader per kind;
 * the reader turns a store row into a common `SharedItem`, which a single template renders. A kind
 * or shop item that does not exist falls to the app's not-found handler, while a missing item of a
 * known kind gets its own page with status 404.
 */
function html(reply: FastifyReply, text: string, status = 200) {
  return reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(text);
}

/**
 * Takes the first entry of a stored JSON list: `["a","b"]` gives "a". An empty list, a first entry
 * that is no text, or malformed JSON gives an empty text, so a bad row still yields a page.
 */
const firstPicture = (json: string): string => {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) && typeof value[0] === 'string' ? value[0] : '';
  } catch {
    return '';
  }
};

export async function pageRoutes(app: Api, deps: Deps): Promise<void> {
  const news = new NewsStore(deps.db);
  const videos = new VideoStore(deps.db);
  const topics = new TopicStore(deps.db);
  const activities = new ActivityStore(deps.db);

  // The keys are the kinds as they appear in the address. A reader passes on `undefined` when its
  // store has no such row, and the share route turns that into the 404 page.
  const shared: Record<string, (id: string) => Promise<SharedItem | undefined>> = {
    article: async (id) => {
      const row = await news.detail(id);
      return (
        row && {
          title: row.title,
          text: row.summary,
          picture: '',
          video: '',
          time: `${row.author} ${row.publishDate}`,
          // The body carries its own pictures.
          bodyHtml: row.contentHtml,
        }
      );
    },
    video: async (id) => {
      const row = await videos.byId(id);
      return (
        row && {
          title: row.title,
          text: row.summary,
          picture: row.coverImage,
          video: row.url,
          time: row.createTime,
        }
      );
    },
    topic: async (id) => {
      const row = await topics.post(id);
      return (
        row && {
          title: `${row.nickname}：${row.topicTitle}`,
          text: row.content,
          picture: firstPicture(row.images),
          video: '',
          time: row.createdAt,
        }
      );
    },
    activity: async (id) => {
      const row = await activities.byId(id);
      return (
        row && {
          title: row.title,
          text: `${row.summary} 时间：${row.activityStart} 至 ${row.activityEnd}；地点：${row.location}`,
          picture: row.image,
          video: '',
          time: `报名截止：${row.registerEnd}`,
        }
      );
    },
  };

  // Browsers may keep the sheet for a year (31,536,000 seconds) without asking again, so a changed
  // text needs a changed path to reach those who hold the old one.
  app.get(pagesSheet.path, async (_request, reply) =>
    reply
      .type('text/css; charset=utf-8')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(pagesSheet.text),
  );
  app.get('/privacy', async (_request, reply) => html(reply, privacyPage()));
  app.get('/shop', async (_request, reply) => html(reply, shopHome()));
  app.get('/shop/rules', async (_request, reply) => html(reply, shopRules()));
  app.get<{ Params: { n: string } }>('/shop/goods/:n', async (request, reply) => {
    // Only one to three digits are converted: "7" and "007" both ask for item 7, while "1000" or
    // "-1" never reaches `shopGoods`.
    const text = /^\d{1,3}$/.test(request.params.n) ? shopGoods(Number(request.params.n)) : null;
    return text ? html(reply, text) : reply.callNotFound();
  });
  app.get<{ Params: { kind: string; id: string } }>('/share/:kind/:id', async (request, reply) => {
    // Only the table's own keys count. A plain lookup of "constructor" would find an inherited
    // function and call it as a reader.
    const find = Object.hasOwn(shared, request.params.kind) ? shared[request.params.kind] : undefined;
    if (!find) return reply.callNotFound();
    // An id of more than 64 characters is treated as missing without a database read.
    const item = request.params.id.length <= 64 ? await find(request.params.id) : undefined;
    if (!item) return html(reply, missingSharePage(), 404);
    return html(reply, sharePage(item, appLinkOf(request.params.kind, request.params.id)));
  });
}
