// Video endpoints: the recommendation feed, the ranking, one video, like, favourite and share.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { absolute, originOf } from '../http/address';
import { memberOf, requireMember } from '../http/auth';
import type { Deps } from '../http/deps';
import { notFound, ok } from '../http/envelope';
import { idText, query } from '../http/schemas';
import type { Mark } from '../store/marks_store';
import { POINTS } from '../store/points_store';
import { ShareStore } from '../store/share_store';
import { type VideoRow, VideoStore } from '../store/video_store';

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

// The token is checked before the keys, so a visitor always learns first that signing in is needed.
const signedIn = {
  onRequest: async (request: FastifyRequest) => {
    requireMember(request);
  },
};

const toggles: { path: string; mark: Mark; on: boolean }[] = [
  { path: 'like', mark: 'like', on: true },
  { path: 'like/cancel', mark: 'like', on: false },
  { path: 'favorite', mark: 'favorite', on: true },
  { path: 'favorite/cancel', mark: 'favorite', on: false },
];

export async function videoRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const { marks, points, db } = deps;
  const videos = new VideoStore(db);
  const shares = new ShareStore(db);

  function listOf(rows: VideoRow[], origin: string, memberId: string | undefined) {
    const ids = rows.map((row) => row.id);
    const { like: liked, favorite } = marks.marksAmong(memberId, 'video', ids);
    return rows.map((row) =>
      videoModel(row, origin, { liked: liked.has(row.id), favorite: favorite.has(row.id) }),
    );
  }

  app.get('/api/cms/content/video/recommend', async (request) =>
    ok(listOf(videos.recommended(), originOf(request), memberOf(request)?.id)),
  );

  app.get('/api/cms/content/video/list', async (request) =>
    ok(listOf(videos.ranking(), originOf(request), memberOf(request)?.id)),
  );

  app.get<{ Querystring: { vid: string } }>(
    '/api/cms/content/video/detail',
    { schema: { querystring: query({ vid: { type: 'string', maxLength: 64 } }, ['vid']) } },
    async (request) => {
      const { vid } = request.query;
      if (!videos.exists(vid)) throw notFound(NO_VIDEO);
      videos.countView(vid);
      const row = videos.byId(vid) as VideoRow;
      const memberId = memberOf(request)?.id;
      return ok(
        videoModel(row, originOf(request), {
          liked: marks.isMarked(memberId, 'video', vid, 'like'),
          favorite: marks.isMarked(memberId, 'video', vid, 'favorite'),
        }),
      );
    },
  );

  for (const toggle of toggles) {
    app.get<{ Querystring: { videoId: string } }>(
      `/api/cms/content/video/${toggle.path}`,
      { ...signedIn, schema: { querystring: query({ videoId: idText }, ['videoId']) } },
      async (request) => {
        const me = requireMember(request);
        const { videoId } = request.query;
        if (!videos.exists(videoId)) throw notFound(NO_VIDEO);
        return ok(
          marks.toggle(me.id, 'video', videoId, toggle.mark, toggle.on, (delta) =>
            videos.adjust(videoId, toggle.mark, delta),
          ),
        );
      },
    );
  }

  app.get<{ Querystring: { contentId: string } }>(
    '/api/cms/content/video/share',
    { schema: { querystring: query({ contentId: idText }, ['contentId']) } },
    async (request) => {
      const { contentId } = request.query;
      const member = memberOf(request);
      db.transaction(() => {
        if (!videos.countShare(contentId)) throw notFound(NO_VIDEO);
        if (member && shares.firstShareToday(member.id, 'video', contentId)) {
          points.award(member.id, POINTS.share.reason, POINTS.share.amount);
        }
      })();
      return ok(true);
    },
  );
}
