// Video endpoints: the recommendation feed, the ranking, one video, like, favourite and share.
import type { FastifyInstance } from 'fastify';
import { absolute, originOf } from '../http/address';
import { memberOf } from '../http/auth';
import type { Deps } from '../http/deps';
import { notFound, ok } from '../http/envelope';
import { keptList, markedItems } from '../http/list_cache';
import { query } from '../http/schemas';
import { type VideoRow, VideoStore } from '../store/video_store';
import { engagementRoutes } from './engagement';

const NO_VIDEO = '视频不存在';

/** One video as the client reads it: every count a JSON integer, the flags booleans (false for a visitor). */
export function videoModel(row: VideoRow, origin: string, flags: { liked: boolean; favorite: boolean }) {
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

export async function videoRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const { marks, db } = deps;
  const videos = new VideoStore(db);

  function listOf(rows: VideoRow[], origin: string, memberId: string | undefined) {
    const ids = rows.map((row) => row.id);
    const flags = marks.flagsAmong(memberId, 'video', ids);
    return rows.map((row) => videoModel(row, origin, flags(row.id)));
  }

  const keptVideos = (name: string) => ({
    name,
    tables: ['videos', 'comments'],
    keyOf: () => '',
    personal: markedItems(marks, 'video'),
  });

  app.get(
    '/api/cms/content/video/recommend',
    keptList(deps.lists, keptVideos('recommended videos'), (request, readerId) =>
      ok(listOf(videos.recommended(), originOf(request), readerId)),
    ),
  );

  app.get(
    '/api/cms/content/video/list',
    keptList(deps.lists, keptVideos('video ranking'), (request, readerId) =>
      ok(listOf(videos.ranking(), originOf(request), readerId)),
    ),
  );

  app.get<{ Querystring: { vid: string } }>(
    '/api/cms/content/video/detail',
    { schema: { querystring: query({ vid: { type: 'string', maxLength: 64 } }, ['vid']) } },
    async (request) => {
      const { vid } = request.query;
      if (!videos.exists(vid)) throw notFound(NO_VIDEO);
      videos.countView(vid);
      const row = videos.byId(vid) as VideoRow;
      return ok(videoModel(row, originOf(request), marks.flagsOf(memberOf(request)?.id, 'video', vid)));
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
