// Seeded videos: twelve short clips with covers, a recommendation order, counters and a few comment threads.
import { videoCoverUrl, videoUrl } from '../media/pictures';
import type { Db } from '../store/database';
import { seedId } from '../store/ids';
import { seedTime } from '../store/time';
import { VideoStore } from '../store/video_store';
import { seedThreads, type Thread } from './comment_threads';
import type { SeedContext } from './index';

/**
 * Counts from 1, so the video at array index i has number i + 1.
 */
export const videoId = (n: number) => seedId(10, n);

// [title, summary, author, views, likes, favourites, shares]
const videos: [string, string, string, number, number, number, number][] = [
  [
    '清晨的滨江步道，跑友们的城市新地标',
    '新修的滨江步道全长八公里，每天清晨都有上百位跑友在这里打卡。',
    '城市频道',
    5820,
    312,
    96,
    41,
  ],
  [
    '老字号糕点铺的第三代传人',
    '一间开了六十年的糕点铺，如何在外卖时代留住老味道。',
    '民生记录',
    4310,
    268,
    120,
    35,
  ],
  [
    '航拍：秋收时节的万亩稻田',
    '无人机视角下的金色稻浪，农机正在田间来回穿梭。',
    '乡村振兴',
    9120,
    655,
    240,
    88,
  ],
  [
    '社区食堂开张，老人吃饭不再犯愁',
    '十二元两荤一素，社区食堂让独居老人有了热乎饭。',
    '民生记录',
    3650,
    201,
    77,
    29,
  ],
  [
    '中学生机器人队备战全国赛',
    '从零件到冠军梦想，一支校园机器人队的备赛日常。',
    '教育观察',
    2890,
    188,
    64,
    17,
  ],
  [
    '夜市烟火气：十分钟吃遍老城小吃',
    '炒螺蛳、糖水、烤串，跟着镜头逛一圈老城夜市。',
    '城市频道',
    7430,
    520,
    310,
    102,
  ],
  ['地铁三号线首次试运行', '三号线全线二十二座车站完成联调，预计年底开通。', '交通快报', 6280, 344, 90, 66],
  [
    '非遗竹编：一根竹子的七十二变',
    '竹编艺人用一双巧手，把竹篾编成灯罩、茶具和挎包。',
    '文化视界',
    3980,
    276,
    150,
    38,
  ],
  [
    '暴雨过后，志愿者连夜清淤',
    '一场暴雨后，上百名志愿者和社区工作者连夜清理积水淤泥。',
    '新闻现场',
    8150,
    702,
    133,
    145,
  ],
  [
    '城市书房：二十四小时不打烊的阅读角',
    '全市新增十座城市书房，刷证即可进入，夜里也有人读书。',
    '文化视界',
    2460,
    150,
    98,
    12,
  ],
  [
    '春季赏花地图：五处免费观花点',
    '油菜花、樱花、桃花，五处免费赏花点位和交通路线一次看全。',
    '生活指南',
    5040,
    389,
    260,
    74,
  ],
  [
    '一分钟看懂新版垃圾分类规则',
    '新规下厨余垃圾怎么分、何时投放，一分钟讲清楚。',
    '政务发布',
    1980,
    96,
    45,
    20,
  ],
];

// Recommendation order: a mix of fresh and popular clips rather than plain date order.
const recommendOrder = [6, 1, 9, 3, 11, 2, 8, 4, 7, 10, 5, 12];

/**
 * Matched to `videos` by position: the first list belongs to video 1. The empty lists hold the
 * places of videos 4, 5 and 8, and must stay for the later threads to land on the right clip;
 * videos after the ninth simply have none.
 */
const threads: Thread[][] = [
  [
    {
      by: 0,
      text: '每天早上都在这里跑，风景确实好！',
      replies: [
        { by: 3, text: '几点去人比较少？' },
        { by: 0, text: '六点前基本没什么人。' },
      ],
    },
    { by: 5, text: '希望晚上的照明再亮一点。' },
  ],
  [{ by: 2, text: '小时候最爱吃他们家的桃酥。', replies: [{ by: 7, text: '同款回忆，现在还是那个味道。' }] }],
  [
    { by: 4, text: '航拍太美了，这才是家乡的样子。' },
    { by: 9, text: '今年收成看起来不错。', replies: [{ by: 1, text: '听说亩产又创新高了。' }] },
    { by: 11, text: '求背景音乐名字！' },
  ],
  [],
  [],
  [
    {
      by: 6,
      text: '看饿了，周末就去！',
      replies: [
        { by: 2, text: '推荐巷子口那家糖水。' },
        { by: 8, text: '烤串要早点去，晚了排长队。' },
      ],
    },
  ],
  [{ by: 10, text: '终于等到三号线了，通勤能省半小时。' }],
  [],
  [{ by: 3, text: '向志愿者们致敬！', replies: [{ by: 5, text: '我们小区也有很多人去帮忙。' }] }],
];

/**
 * Videos are stored even when there are no members, since their author is plain text; seedThreads
 * then returns without adding comments.
 */
export async function seedVideos(db: Db, ctx: SeedContext): Promise<void> {
  const store = new VideoStore(db);
  for (const [
    i,
    [title, summary, author, viewCount, likeCount, favoriteCount, shareCount],
  ] of videos.entries()) {
    // This one number ties together the id, the clip name and the place in `recommendOrder`, so
    // reordering `videos` means revising that list and `threads` too.
    const n = i + 1;
    // Two digits, from clip01 to clip12; the video and its cover are both looked up by this name.
    const clip = `clip${String(n).padStart(2, '0')}`;
    // The first video is the newest, at minute 14400, and each later one is 17 hours older.
    // `recommendSort` is the 1-based place in `recommendOrder`: video 6 gets 1 and video 1 gets 2.
    // A number absent from that list would get 0, ahead of the rest, so a new video needs an entry
    // there.
    await store.add({
      id: videoId(n),
      title,
      summary,
      author,
      url: videoUrl(clip),
      coverImage: videoCoverUrl(clip),
      createTime: seedTime(60 * 24 * 10 - i * 60 * 17),
      recommendSort: recommendOrder.indexOf(n) + 1,
      likeCount,
      favoriteCount,
      shareCount,
      viewCount,
    });
  }
  // Shared by all the calls below, so numbering runs on from one video to the next; the threads
  // above use 1 to 16, which must stay below the topic comments' 1001.
  const counter = { n: 0 };
  for (const [i, list] of threads.entries()) {
    // Threads open at minute 15840 or later, after the newest video's 14400. Video 1 has its first
    // comment at 15840, replies at 15863 and 15886, and its second comment at 15953.
    await seedThreads(db, 'video', videoId(i + 1), list, ctx.memberIds, counter, 60 * 24 * 11 + i * 90);
  }
}
