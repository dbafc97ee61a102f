// Seeded activities in every registration state, the demo member's registrations and the activity banners.
import { pictureUrl, videoUrl } from '../media/pictures';
import { ActivityStore } from '../store/activity_store';
import type { Db } from '../store/database';
import { seedId } from '../store/ids';
import { NewsStore } from '../store/news_store';
import { formatTime } from '../store/time';
import { seedThreads, type Thread } from './comment_threads';
import type { SeedContext } from './index';
import { videoId } from './videos';

/**
 * Fills the database with twelve activities, then adds registrations, banners and comment threads
 * that point at them. An activity's number is its place in the `activities` array counted from 1,
 * and this function turns that number into its id. Registrations, banners and threads all name
 * activities by that number, so inserting or reordering entries silently moves them to other
 * activities. Times are counted from the day of seeding, which keeps each activity in its intended
 * state whenever the seed is run.
 */
export const activityId = (n: number) => seedId(13, n);
const bannerId = (n: number) => seedId(15, n);

/**
 * The first three and "over" follow from the dates alone. "full" has dates like "open", with
 * registration still running, and becomes full only through the registrations added further down.
 */
type Window = 'notStarted' | 'open' | 'closed' | 'full' | 'over';

// [title, summary, location, organiser, window, places]
const activities: [string, string, string, string, Window, number][] = [
  [
    '2026城市阅读节开幕式',
    '名家分享、图书市集和亲子共读，一起开启阅读节。',
    '市图书馆一楼报告厅',
    '市图书馆',
    'open',
    200,
  ],
  [
    '滨江夜跑团招募',
    '每周三晚七点半滨江步道集合，五公里轻松跑。',
    '滨江步道南入口',
    '晨报体育部',
    'open',
    60,
  ],
  [
    '小记者暑期采访营',
    '带孩子走进报社，体验采访、写稿和拍摄。',
    '报业大厦十二楼',
    '晨报教育部',
    'notStarted',
    40,
  ],
  ['老城区文化徒步', '跟随文史专家走读老城，探访六处历史建筑。', '钟楼广场', '文化视界栏目组', 'full', 5],
  [
    '家庭应急救护培训',
    '心肺复苏和急救包扎，由急救中心医生现场教学。',
    '市急救中心培训室',
    '市红十字会',
    'open',
    30,
  ],
  [
    '读者开放日：走进新闻编辑部',
    '参观编辑部和印刷车间，与编辑记者面对面交流。',
    '报业大厦',
    '晨报读者服务中心',
    'closed',
    80,
  ],
  ['春季植树活动', '为滨江湿地种下一片新绿，工具和树苗现场发放。', '滨江湿地公园', '市园林局', 'over', 100],
  [
    '非遗竹编体验课',
    '竹编艺人手把手教学，每人完成一件竹编小作品。',
    '非遗传承馆',
    '文化视界栏目组',
    'full',
    6,
  ],
  [
    '社区摄影大赛颁奖礼',
    '获奖作品展出和颁奖，摄影师分享拍摄故事。',
    '城市规划展览馆',
    '晨报摄影部',
    'notStarted',
    150,
  ],
  ['亲子自然观察营', '跟着自然老师认识湿地里的鸟、虫和植物。', '北湖湿地', '晨报亲子版', 'open', 25],
  [
    '“我为家乡代言”短视频征集',
    '拍一段家乡短视频，优秀作品将在客户端展播。',
    '线上',
    '晨报新媒体中心',
    'open',
    500,
  ],
  [
    '年终读者答谢会',
    '回顾一年的好新闻，抽奖和互动游戏等你来。',
    '国际会展中心三号馆',
    '晨报读者服务中心',
    'closed',
    300,
  ],
];

const DAY = 24 * 60 * 60_000;

/** Registration and activity times by window, in days from the seeding day (at 9:00 and 18:00). */
const windows: Record<Window, [number, number, number, number]> = {
  notStarted: [7, 40, 45, 45],
  open: [-10, 120, 125, 126],
  full: [-20, 90, 95, 95],
  closed: [-60, -5, 3, 3],
  over: [-90, -40, -30, -30],
};

/**
 * Title and summary go into the HTML as they stand, so the texts in the table must not contain
 * markup characters. The number gives each activity its own body picture.
 */
const body = (title: string, summary: string, n: number) =>
  `<h3>活动介绍</h3><p>${summary}</p><p><img src="${pictureUrl(`activity-body-${n}`, 'cover')}" alt=""></p>` +
  `<h3>参加须知</h3><p>请在报名时填写真实姓名和手机号，报名审核通过后，我们会在活动前一天发送提醒短信。</p>` +
  `<p>“${title}”欢迎读者朋友们踊跃报名，名额有限，先到先得。</p>`;

/**
 * The keys are activity numbers, not ids; they are turned into ids when the threads are added.
 */
const threads: Record<number, Thread[]> = {
  1: [{ by: 1, text: '去年参加过，很有收获！', replies: [{ by: 6, text: '今年一定要去。' }] }],
  2: [{ by: 7, text: '新手能跟上吗？', replies: [{ by: 2, text: '配速很轻松，放心来。' }] }],
  5: [{ by: 9, text: '这种培训非常实用，建议每个家庭都来学。' }],
};

export async function seedActivities(db: Db, ctx: SeedContext): Promise<void> {
  // Midnight of the seeding day in the server's local time; each date below is an offset from it.
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  // For example, `at(-10, 9)` is 9:00 ten days before the seeding day. The hour may be a fraction:
  // 4.5 means 4:30.
  const at = (days: number, hour: number) =>
    formatTime(new Date(day.getTime() + days * DAY + hour * 3_600_000));

  const store = new ActivityStore(db);
  for (const [i, [title, summary, location, org, window, registerLimit]] of activities.entries()) {
    const n = i + 1;
    // Registration start and end, then activity start and end. For "open" that is -10, 120, 125
    // and 126: registration opened ten days ago and runs for 120 more, and the activity lasts from
    // day 125 at 9:00 to day 126 at 18:00.
    const [rs, re, as, ae] = windows[window];
    // Numbers and media follow from `n`, so each run gives the same ones: activity 5 has 145 % 120
    // = 25 likes, and only 4, 8 and 12 get a video. The publishing hour falls by half an hour per
    // entry, from 10:00 down to 4:30 for the twelfth, which sets apart entries published on the
    // same day.
    await store.add({
      id: activityId(n),
      title,
      summary,
      contentHtml: body(title, summary, n),
      videoUrl: n % 4 === 0 ? videoUrl(`clip${String(n).padStart(2, '0')}`) : '',
      image: pictureUrl(`activity-${n}`, 'cover'),
      registerStart: at(rs, 9),
      registerEnd: at(re, 18),
      activityStart: at(as, 9),
      activityEnd: at(ae, 18),
      registerLimit,
      location,
      org,
      // Published the day before registration opens, and never in the future.
      publishTime: at(Math.min(rs, 0) - 1, 10 - i / 2),
      likeCount: (n * 29) % 120,
      favoriteCount: (n * 11) % 40,
      shareCount: (n * 5) % 25,
      viewCount: 300 + n * 97,
    });
  }

  // The full activities are full with seeded readers; a few others have some places taken.
  const taken: [number, number][] = [
    [4, 5],
    [8, 6],
    [1, 3],
    [6, 4],
  ];
  // Each pair is an activity number and its places taken. Activities 4 and 8 get exactly their
  // limits of 5 and 6, so these figures must change together with the limits. Filling activity 8
  // takes at least six seeded members, as the loop stops when they run out.
  for (const [n, count] of taken) {
    for (let k = 0; k < count && k < ctx.memberIds.length; k++) {
      await store.addRegistration({
        activityId: activityId(n),
        memberId: ctx.memberIds[k],
        name: `读者${k + 1}`,
        phone: `1990000${String(k + 1).padStart(4, '0')}`,
        status: '2',
        createdAt: at(-3, 10),
        reviewedAt: at(-2, 10),
      });
    }
  }
  // Without a demo member these registrations are skipped, and the banners and threads still
  // follow.
  if (ctx.demoMemberId) {
    // Registered and waiting, approved (one open, one closed) and rejected.
    const demo: [number, '1' | '2' | '3'][] = [
      [2, '1'],
      [5, '2'],
      [6, '2'],
      [12, '3'],
    ];
    // A waiting registration ("1") has no review time; the others were reviewed a day after they
    // were made. The four rows cover both types of the member's activities list: 2, 5 and 6 under
    // type 1, and 12 under type 2.
    for (const [n, status] of demo) {
      await store.addRegistration({
        activityId: activityId(n),
        memberId: ctx.demoMemberId,
        name: '晨光读者',
        phone: ctx.settings.demoPhone,
        status,
        createdAt: at(-4, 20),
        reviewedAt: status === '1' ? null : at(-3, 15),
      });
    }
  }

  // On the activities tab "article" leads to an activity's detail and "video" to a video.
  const news = new NewsStore(db);
  // The numbers must match the titles: 1 is the reading festival and 10 the nature camp in the
  // table above.
  const banners: [string, string, string][] = [
    ['2026城市阅读节，报名开启', 'article', activityId(1)],
    ['亲子自然观察营招募中', 'article', activityId(10)],
    ['看视频：夜市烟火气', 'video', videoId(6)],
  ];
  // The place in the list sets the id, the picture and the sort order together.
  for (const [i, [title, contentType, sourceId]] of banners.entries()) {
    await news.addBanner({
      id: bannerId(i + 1),
      type: 'activity',
      categoryId: null,
      title,
      image: pictureUrl(`activity-banner-${i + 1}`, 'banner'),
      contentType,
      sourceId,
      sort: i + 1,
    });
  }

  // One object is shared by all the calls below, so a change made to it in one call is seen by the
  // next; a new object per call would start from 2000 each time.
  const counter = { n: 2000 };
  for (const [n, list] of Object.entries(threads)) {
    // `Object.entries` gives the keys as texts, hence `Number(n)`. The last argument differs per
    // activity: 17,280 + 45 for activity 1 and 17,280 + 225 for activity 5.
    await seedThreads(
      db,
      'activity',
      activityId(Number(n)),
      list,
      ctx.memberIds,
      counter,
      60 * 24 * 12 + Number(n) * 45,
    );
  }
}
