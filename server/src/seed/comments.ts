// Seeded comments with replies, from the seeded members and the demo member.
import { CommentStore, type StoredComment } from '../store/comment_store';
import type { Db } from '../store/database';
import { seedId } from '../store/ids';
import type { ContentKind } from '../store/marks_store';
import { seedTime } from '../store/time';
import type { SeedContext } from './index';
import { articleId, publishMinute } from './news';

const remarks = [
  '这个消息太好了，期待早日落地！',
  '我家就在附近，最近确实变化很大。',
  '希望后续管理能跟上，别建好了没人管。',
  '点赞，这才是实实在在为老百姓办事。',
  '请问具体什么时候开始？有没有详细的时间表？',
  '文章写得很清楚，一看就明白了。',
  '我们小区也想申请，不知道找哪个部门。',
  '去过一次，体验不错，推荐大家去看看。',
  '能不能把周边的配套也一起考虑进去？',
  '记者辛苦了，现场照片拍得很好。',
  '这件事关系到很多家庭，希望多听听居民意见。',
  '支持！早就该这么做了。',
  '有没有人知道周末开不开放？',
  '上次反映的问题终于解决了，给相关部门点赞。',
  '老人家用手机办不太方便，希望保留线下窗口。',
  '数据很详实，看得出是认真做了调查。',
  '转给家里人看看，用得上。',
  '孩子很喜欢，周末又去了一趟。',
  '停车还是有点难，希望能再想想办法。',
  '比去年好多了，继续加油。',
  '这个做法可以在全市推广。',
  '期待后续报道，想知道最后效果怎么样。',
  '身边的变化，一点一滴都看在眼里。',
  '看完心里暖暖的。',
  '建议配一张路线图，外地来的朋友好找。',
  '第一次留言，一直在看你们的新闻。',
  '实地看过，和报道说的一样。',
  '希望价格能再亲民一些。',
];

const answers = [
  '同感，我也是这么想的。',
  '社区公众号上有通知，可以去看看。',
  '工作日上午去人少一些。',
  '谢谢提醒，马上去了解一下。',
  '我问过了，下个月就开始。',
  '说得对，管理比建设更重要。',
  '可以打12345问问，答复挺快的。',
  '上周刚去过，确实不错。',
  '支持你的建议！',
  '我们那边也在推进，慢慢来。',
];

/** Which comments get replies, and how many, by the comment's position. */
const replyPattern = [2, 0, 1, 0, 3, 0, 0, 1, 0, 2];

interface Target {
  id: string;
  /** Comments are written after this minute of the seed clock. */
  fromMinute: number;
  comments: number;
}

/**
 * Seeds comment threads on content items of one kind: top-level comments from the seeded members
 * (every seventh from the demo member), some with replies. `family` is the block of seeded ids
 * (see `seedId`): each call needs its own.
 */
export async function seedCommentThreads(
  db: Db,
  ctx: SeedContext,
  kind: ContentKind,
  targets: Target[],
  family = 6,
): Promise<void> {
  const store = new CommentStore(db);
  const authors = ctx.memberIds;
  if (authors.length === 0) return;
  let serial = 0;
  const nextId = () => {
    serial += 1;
    return seedId(family, serial);
  };
  for (const [t, target] of targets.entries()) {
    for (let i = 0; i < target.comments; i++) {
      const byDemo = ctx.demoMemberId !== undefined && (i + t) % 7 === 3;
      const memberId = byDemo ? (ctx.demoMemberId as string) : authors[(i * 5 + t) % authors.length];
      const minute = target.fromMinute + 30 + i * 47 + t * 13;
      const content = remarks[(i * 3 + t * 7) % remarks.length];
      const id = nextId();
      await store.add({ id, kind, targetId: target.id, memberId, content, createdAt: seedTime(minute) });
      const parent: StoredComment = { id, kind, targetId: target.id, memberId, parentId: null, content };
      for (let r = 0; r < replyPattern[(i + t) % replyPattern.length]; r++) {
        let replier = authors[(i * 5 + t + r + 3) % authors.length];
        if (replier === memberId) replier = authors[(i * 5 + t + r + 4) % authors.length];
        await store.add({
          id: nextId(),
          kind,
          targetId: target.id,
          memberId: replier,
          parentId: id,
          replyTo: parent,
          content: answers[(i + r * 3 + t) % answers.length],
          createdAt: seedTime(minute + 20 + r * 15),
        });
      }
    }
  }
}

export async function seedComments(db: Db, ctx: SeedContext): Promise<void> {
  // The first headline has enough comments for two pages; a few others have some; most have none.
  const articles: [number, number, number][] = [
    [0, 0, 26],
    [0, 2, 6],
    [0, 3, 3],
    [0, 5, 1],
    [1, 0, 5],
    [2, 1, 4],
    [3, 0, 3],
    [4, 0, 8],
    [5, 0, 4],
    [6, 0, 2],
  ];
  await seedCommentThreads(
    db,
    ctx,
    'article',
    articles.map(([c, n, comments]) => ({ id: articleId(c, n), fromMinute: publishMinute(c, n), comments })),
  );
}
