// Seeded hot words of each search kind, and the demo member's favourites, reading history and mentions.

import { ActivityStore } from '../store/activity_store';
import { CommentStore } from '../store/comment_store';
import type { Db } from '../store/database';
import { seedId } from '../store/ids';
import { type FavoriteKind, MemberListsStore } from '../store/member_lists_store';
import { NewsStore } from '../store/news_store';
import { type SearchKind, SearchStore } from '../store/search_store';
import { seedTime } from '../store/time';
import { VideoStore } from '../store/video_store';
import type { SeedContext } from './index';

const HOT_WORD_FAMILY = 16;
const COMMENT_FAMILY = 17;

/** The moment `seedTime(minutes)` names. */
const seedDate = (minutes: number) => new Date(seedTime(minutes).replace(' ', 'T'));

/** Each kind's words in the editors' order, with how often readers had searched them. */
const hotWords: Record<SearchKind, [string, number][]> = {
  article: [
    ['老旧小区', 128],
    ['地铁', 96],
    ['医保', 77],
    ['养老', 64],
    ['消费券', 58],
    ['湿地公园', 41],
    ['图书馆', 33],
    ['城市更新', 20],
  ],
  video: [
    ['滨江', 88],
    ['夜市', 73],
    ['非遗', 52],
    ['航拍', 39],
    ['地铁', 27],
    ['城市书房', 15],
  ],
  activity: [
    ['阅读', 65],
    ['亲子', 54],
    ['夜跑', 47],
    ['非遗', 31],
    ['摄影', 22],
    ['湿地', 12],
  ],
};

/**
 * The demo member's comments, each on an article about its subject, with replies from seeded
 * authors and likes.
 */
const demoComments: { about: string; text: string; replies: string[]; likes: number }[] = [
  {
    about: '地铁接驳',
    text: '这条线路开通后上班能省二十分钟，希望早晚高峰再加密一些班次。',
    replies: ['同感，我在换乘站每天都要排队。', '听说下个月会调整发车间隔，可以留意公告。'],
    likes: 4,
  },
  {
    about: '老旧电梯',
    text: '小区加装电梯的进度能不能定期公布？老人们都很关心。',
    replies: ['我们小区是居委会每周贴一次进度表，挺好的。'],
    likes: 3,
  },
  {
    about: '社区图书馆',
    text: '图书馆延长开放时间太好了，晚上下班也能去坐一会儿。',
    replies: ['周末人多，建议提前在小程序上预约座位。'],
    likes: 3,
  },
  {
    about: '百年老街',
    text: '老街改造保留了原来的石板路，这个细节很用心。',
    replies: [],
    likes: 2,
  },
];

export async function seedSearch(db: Db, ctx: SeedContext): Promise<void> {
  const search = new SearchStore(db);
  let n = 0;
  for (const [kind, words] of Object.entries(hotWords) as [SearchKind, [string, number][]][]) {
    for (const [sort, [word, uses]] of words.entries()) {
      n += 1;
      await search.addHotWord({
        id: seedId(HOT_WORD_FAMILY, n),
        kind,
        word,
        url: '',
        urlTarget: '',
        sort,
        useCount: uses,
        hitCount: Math.round(uses * 0.8),
        createTime: seedTime(-60 * 24 * 30 + n * 10),
      });
    }
  }
  if (ctx.demoMemberId) await seedDemoLists(db, ctx.demoMemberId, ctx.memberIds);
}

async function seedDemoLists(db: Db, demoId: string, authorIds: string[]): Promise<void> {
  const lists = new MemberListsStore(db);
  const news = new NewsStore(db);
  const counters: Record<FavoriteKind, { adjust(id: string, mark: 'favorite', delta: 1): Promise<void> }> = {
    article: news,
    video: new VideoStore(db),
    activity: new ActivityStore(db),
  };

  // Favourites: enough articles for a second page of 20, a few videos and activities; spaced picks
  // so they are not simply the top of each feed.
  const favorites: [FavoriteKind, number][] = [
    ['article', 24],
    ['video', 5],
    ['activity', 4],
  ];
  for (const [kind, count] of favorites) {
    const ids = (await lists.newestIds(kind, count * 2)).filter((_, i) => i % 2 === 0);
    for (const [i, id] of ids.entries()) {
      if (await lists.addFavorite(demoId, kind, id, seedTime(-60 * 24 * 3 - i * 95))) {
        await counters[kind].adjust(id, 'favorite', 1);
      }
    }
  }

  // Reading history: fourteen articles read over the past days, so the list runs to a second page.
  for (const [i, id] of (await lists.newestIds('article', 14, 3)).entries()) {
    await news.recordView(id, demoId, seedDate(-60 * 5 - i * 170));
  }

  if (authorIds.length === 0) return;
  const search = new SearchStore(db);
  const comments = new CommentStore(db);
  let commentNo = 0;
  let likeNo = 0;
  for (const [i, comment] of demoComments.entries()) {
    // The oldest article on the subject: the newest ones lead the feeds, where a reader finds
    // comments of their own kind.
    const { total } = await search.search('article', comment.about, 0, 1);
    const [articleId] = (await search.search('article', comment.about, Math.max(0, total - 1), 1)).ids;
    if (!articleId) continue;
    const minutes = -60 * 24 * 2 + i * 240;
    commentNo += 1;
    const commentId = await comments.add({
      id: seedId(COMMENT_FAMILY, commentNo),
      kind: 'article',
      targetId: articleId,
      memberId: demoId,
      content: comment.text,
      createdAt: seedTime(minutes),
    });
    const stored = await comments.find(commentId);
    for (const [r, text] of comment.replies.entries()) {
      commentNo += 1;
      await comments.add({
        id: seedId(COMMENT_FAMILY, commentNo),
        kind: 'article',
        targetId: articleId,
        memberId: authorIds[(i * 3 + r) % authorIds.length],
        parentId: commentId,
        replyTo: stored,
        content: text,
        createdAt: seedTime(minutes + 30 + r * 45),
      });
    }
    for (let l = 0; l < comment.likes; l++) {
      likeNo += 1;
      await lists.addLikeMention({
        memberId: demoId,
        fromMemberId: authorIds[(likeNo * 5) % authorIds.length],
        kind: 'article',
        contentId: articleId,
        commentId,
        relateContent: comment.text,
        createdAt: seedTime(minutes + 12 + l * 37),
      });
    }
  }
}
