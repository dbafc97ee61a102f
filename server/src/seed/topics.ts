// Seeded topics: themes of the topic tab (three of them hot) and the members' posts under them, with pictures.
import { pictureUrl } from '../media/pictures';
import type { Db } from '../store/database';
import { seedId } from '../store/ids';
import { seedTime } from '../store/time';
import { TopicStore } from '../store/topic_store';
import { seedThreads, type Thread } from './comment_threads';
import type { SeedContext } from './index';

/** The section of the topic tab; the client asks for it by this fixed id. */
export const TOPIC_SECTION = '411683596922949';

/**
 * Numbers count from 1, matching the topic column of `posts`.
 */
export const topicId = (n: number) => seedId(11, n);
export const postId = (n: number) => seedId(12, n);

// [title, hot position or null]
const topics: [string, number | null][] = [
  ['#我家门口的变化#', 1],
  ['#周末去哪儿#', 2],
  ['#晒晒家乡美食#', 3],
  ['#随手拍城市#', null],
  ['#我的读书笔记#', null],
  ['#家长说教育#', null],
  ['#老手艺新传人#', null],
  ['#运动打卡#', null],
];

// [topic (1-based), text, pictures]
const posts: [number, string, number][] = [
  [1, '楼下的小公园改造完了，新增了儿童滑梯和健身步道，傍晚特别热闹。', 2],
  [2, '周末带娃去了湿地公园，白鹭成群，记得带望远镜。', 3],
  [3, '外婆做的梅干菜扣肉，肥而不腻，每次回家必点。', 1],
  [4, '雨后的老街，青石板路亮晶晶的。', 1],
  [5, '读完《额尔古纳河右岸》，被森林里的那份安静打动了。', 0],
  [1, '家门口终于通了公交，去医院再也不用转两趟车。', 0],
  [6, '孩子上初中后作业变多了，大家都是怎么安排时间的？', 0],
  [7, '跟着社区老师学剪纸，第一次剪出完整的窗花！', 2],
  [8, '连续打卡跑步第一百天，体重降了八斤。', 1],
  [2, '推荐城西的星空露营地，晚上能看到银河。', 2],
  [3, '早餐一碗热腾腾的牛肉粉，一天都有精神。', 1],
  [4, '下班路上遇见的晚霞，整片天都是粉色的。', 3],
  [1, '小区加装了电梯，住六楼的张阿姨再也不用爬楼了。', 1],
  [5, '最近在读历史类的书，有没有通俗好读的推荐？', 0],
  [6, '学校新开了劳动课，孩子回家主动洗碗了。', 1],
  [7, '爷爷做了一辈子木匠，今年把手艺教给了我。', 2],
  [8, '周末去爬了城北的山，山顶的风景值得每一步。', 2],
  [2, '古镇的油纸伞展很有意思，拍照很出片。', 3],
  [3, '第一次自己包粽子，形状有点奇怪但很好吃。', 1],
  [4, '地铁站里新画的墙绘，画的是我们城市的老地标。', 1],
  [1, '菜市场翻新后干净多了，摊位还能扫码付款。', 0],
  [5, '和女儿一起读绘本，是一天中最温暖的时光。', 1],
  [6, '分享一个好方法：每天睡前和孩子聊十分钟学校的事。', 0],
  [8, '游泳馆晚上人少，推荐下班后去游几圈。', 0],
  [2, '秋天的银杏大道，满地金黄。', 2],
  [3, '夜宵来一份炒年糕，香辣过瘾。', 1],
  [7, '竹编体验课上，老师傅手把手地教。', 1],
  [4, '凌晨四点的菜市场，是一座城市最早醒来的地方。', 2],
  [1, '河道清理后，又能看到小鱼在水里游了。', 1],
  [8, '和同事组队参加了城市马拉松，完赛！', 3],
  [5, '图书馆的自习室全部翻新，座位预约很方便。', 0],
  [2, '带爸妈去温泉小镇泡了两天，他们说下次还要去。', 2],
];

/**
 * Keyed by post number, counting from 1, not by array index: key 9 is the hundred-day running
 * post. Inserting a post in the middle of `posts` would move these threads to other posts.
 */
const postThreads: Record<number, Thread[]> = {
  1: [
    { by: 4, text: '我们小区也在改，期待！', replies: [{ by: 0, text: '改完真的方便很多。' }] },
    { by: 8, text: '滑梯下面是软垫吗？' },
  ],
  2: [{ by: 6, text: '求具体位置！', replies: [{ by: 1, text: '东门进去一直往湖边走。' }] }],
  9: [{ by: 2, text: '太厉害了，向你学习。' }],
  12: [{ by: 10, text: '这张照片可以当壁纸了。', replies: [{ by: 3, text: '同感！' }] }],
};

/**
 * Topics go in first and need no members; posts and their comments follow only when there are
 * authors to write them.
 */
export async function seedTopics(db: Db, ctx: SeedContext): Promise<void> {
  const store = new TopicStore(db);
  for (const [i, [title, hotSort]] of topics.entries()) {
    const n = i + 1;
    await store.addTopic({
      id: topicId(n),
      sectionId: TOPIC_SECTION,
      title,
      image: pictureUrl(`topic-${n}`, 'cover'),
      hotSort,
      createdAt: seedTime(-60 * 24 * 30 + n * 60),
    });
  }
  // With no members the modulo below would give NaN and so an undefined author.
  if (ctx.memberIds.length === 0) return;
  // Steps of 5 through twelve members give indexes 0, 5, 10, 3 and so on, reaching every member
  // before one repeats; a member count divisible by 5 would leave some out.
  for (const [i, [topic, content, pictureCount]] of posts.entries()) {
    const n = i + 1;
    // The counters come from the post number, so every run gives the same values: post 3 gets 111
    // % 90 = 21 likes, 39 % 30 = 9 favourites and 21 % 20 = 1 share.
    await store.addPost({
      id: postId(n),
      topicId: topicId(topic),
      memberId: ctx.memberIds[(i * 5) % ctx.memberIds.length],
      content,
      images: Array.from({ length: pictureCount }, (_, k) => pictureUrl(`post-${n}-${k + 1}`, 'cover')),
      // Newest first is post 1: each later post was written a few hours earlier.
      createdAt: seedTime(60 * 24 * 12 - i * 60 * 7),
      likeCount: (n * 37) % 90,
      favoriteCount: (n * 13) % 30,
      shareCount: (n * 7) % 20,
    });
  }
  // Video comments draw ids from the same block through seedThreads, counting from 1, so these
  // start at 1001 to stay clear of them. One object serves all the calls because seedThreads
  // advances it in place.
  const counter = { n: 1000 };
  // Object keys arrive as strings, hence the Number calls; integer keys are visited in ascending
  // order, which keeps the comment ids the same on every run.
  for (const [n, threads] of Object.entries(postThreads)) {
    // The start minute lies after the newest post, written at minute 17280, so no comment predates
    // its post: post 1's thread opens at 17310 and post 12's at 17640.
    await seedThreads(
      db,
      'topic',
      postId(Number(n)),
      threads,
      ctx.memberIds,
      counter,
      60 * 24 * 12 + Number(n) * 30,
    );
  }
}
