// Video endpoints: the recommendation feed, the ranking, one video, like, favourite and share.
import { Type } from 'typebox';
import { absolute, originOf } from '../http/address';
import { memberOf } from '../http/auth';
import type { Api, Deps } from '../http/deps';
import { notFound, ok } from '../http/envelope';
import { keptList, markedItems } from '../http/list_cache';
import { type VideoJson, VideoNewModel } from '../http/models';
import { Answer, Id } from '../http/schemas';
import { besideRead } from '../http/side_write';
import { type VideoRow, VideoStore } from '../store/video_store';
import { engagementRoutes } from './engagement';

/**
 * Answers the video requests from one `VideoStore`, with the two lists and the detail sharing
 * `videoModel` so that a video looks the same everywhere. The lists go through kept lists and get
 * the reader's id from them; the detail runs on each request because it counts a view. Flags are
 * read apart from the rows and joined in by id. The engagement routes get the same store and this
 * same text for a missing video.
 */
const NO_VIDEO = '视频不存在';

/** One video as the client reads it: every count a JSON integer, the flags booleans (false for a visitor). */
export function videoModel(
  row: VideoRow,
  origin: string,
  flags: { liked: boolean; favorite: boolean },
): VideoJson {
  // The share text falls back to the title when the summary is empty, so a video without a summary
  // is still described.
  return {
    contentId: row.id,
    url: absolute(origin, row.url),
    title: row.title,
    likeCount: row.likeCount,
    commentCount: row.commentCount,
    favoriteCount: row.favoriteCount,
    shareCount: row.shareCount,
    coverImage: absolute(origin, row.coverImage),
    isLiked: flags.liked,
    isFavorite: flags.favorite,
    viewCount: row.viewCount,
    createTime: row.createTime,
    author: row.author,
    shareUrl: `${origin}/share/video/${row.id}`,
    shareDesc: row.summary || row.title,
  };
}

const videoList = { schema: { response: Answer(Type.Array(VideoNewModel)) } };

export async function videoRoutes(app: Api, deps: Deps): Promise<void> {
  const { marks, db } = deps;
  const videos = new VideoStore(db);

  // Collects the ids first so that one marks lookup serves the whole list. The order of `rows` is
  // kept, which matters for the ranking.
  async function listOf(rows: VideoRow[], origin: string, memberId: string | undefined) {
    const ids = rows.map((row) => row.id);
    const flags = await marks.flagsAmong(memberId, 'video', ids);
    return rows.map((row) => videoModel(row, origin, flags(row.id)));
  }

  // Each call makes a separate kept list over the same sources, and the name tells them apart. It
  // is called once per list while the routes are being registered, not per request.
  const keptVideos = (name: string) =>
    keptList(deps.lists, { name, tables: ['videos', 'comments'], personal: markedItems(marks, 'video') });
  const recommended = keptVideos('recommended videos');
  const ranking = keptVideos('video ranking');

  // Neither list route takes parameters, so one fixed key per list is enough.
  app.get('/api/cms/content/video/recommend', videoList, async (request, reply) =>
    recommended.answer(request, reply, '', async (readerId) =>
      ok(await listOf(await videos.recommended(), originOf(request), readerId)),
    ),
  );

  app.get('/api/cms/content/video/list', videoList, async (request, reply) =>
    ranking.answer(request, reply, '', async (readerId) =>
      ok(await listOf(await videos.ranking(), originOf(request), readerId)),
    ),
  );

  app.get(
    '/api/cms/content/video/detail',
    { schema: { querystring: Type.Object({ vid: Id }), response: Answer(VideoNewModel) } },
    async (request) => {
      const { vid } = request.query;
      // Tested first so that an unknown id ends in a 404 before a view is counted for it.
      if (!(await videos.exists(vid))) throw notFound(NO_VIDEO);
      await besideRead(request, () => videos.countView(vid));
      // Read after the counting step, so nothing is added to `viewCount` by hand as the article
      // detail does. The cast leans on the `exists` check above.
      const row = (await videos.byId(vid)) as VideoRow;
      const flags = await marks.flagsOf(memberOf(request)?.id, 'video', vid);
      return ok(videoModel(row, originOf(request), flags));
    },
  );

  engagementRoutes(app, deps, {
    kind: 'video',
    base: '/api/cms/content/video',
    toggleKey: 'videoId',
    missing: NO_VIDEO,
    store: videos,
  });
}
