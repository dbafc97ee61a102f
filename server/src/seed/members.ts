// Seeded members: the authors of comments and posts, and the demo member with a points history.

import { pictureUrl } from '../media/pictures';
import type { Db } from '../store/database';
import { seedId } from '../store/ids';
import { MemberStore } from '../store/member_store';
import { Passwords } from '../store/password_hash';
import { PointsStore } from '../store/points_store';
import { seedTime } from '../store/time';
import type { SeedContext } from './index';

/**
 * Number 1 of id block 1, which the authors share; they start at 100, so the two cannot collide.
 */
export const DEMO_MEMBER_ID = seedId(1, 1);

const authorNames = [
  '江畔听潮',
  '晨读小满',
  '老街口的猫',
  '山城夜归人',
  '青禾',
  '拾光记者站',
  '半亩书田',
  '河西走廊',
  '暖阳午后',
  '旧巷深处',
  '云上的鹿',
  '北岸渔火',
];

const authorLines = [
  '每天早上先看本地新闻',
  '喜欢骑车走街串巷',
  '关注教育与城市更新',
  '业余摄影爱好者',
  '退休教师，爱看评论',
];

/** Seeded author i (0-based). Authors have no password: nobody signs in as them. */
export function seedAuthorId(i: number): string {
  return seedId(1, 100 + i);
}

/**
 * Reason and points, newest first; seedMembers reverses the list before awarding, so a new latest
 * entry goes at the top.
 */
const demoPoints: [string, number][] = [
  ['每日登录', 5],
  ['发表评论', 2],
  ['分享内容', 1],
  ['兑换帆布袋', -80],
  ['每日登录', 5],
  ['活动签到奖励', 30],
  ['发表评论', 2],
  ['每日登录', 5],
  ['新用户注册奖励', 200],
  ['兑换保温杯', -150],
  ['每日登录', 5],
  ['发表评论', 2],
  ['分享内容', 1],
  ['每日登录', 5],
  ['完善个人资料', 20],
  ['每日登录', 5],
  ['发表评论', 2],
  ['兑换电影票', -60],
  ['每日登录', 5],
  ['分享内容', 1],
  ['每日登录', 5],
  ['发表评论', 2],
  ['每日登录', 5],
  ['参加读者调查', 50],
];

/**
 * Inserts the authors whatever the settings, and the demo member only when `settings.demo` is on.
 * Later steps take their authors from `ctx`, which the closing loadMembers call fills.
 */
export async function seedMembers(db: Db, ctx: SeedContext): Promise<void> {
  const passwords = new Passwords(ctx.settings.passwordCost);
  const members = new MemberStore(db, passwords);
  const points = new PointsStore(db);
  // Padding keeps the phones unique and equally long: author 0 gets 19900000001, author 11 gets
  // 19900000012. The five description lines wrap, so author 5 reuses the first.
  for (const [i, name] of authorNames.entries()) {
    await members.create({
      id: seedAuthorId(i),
      phone: `1990000${String(i + 1).padStart(4, '0')}`,
      nickname: name,
      description: authorLines[i % authorLines.length],
      avatar: pictureUrl(`author-${i + 1}`, 'avatar'),
      createdAt: seedTime(-60 * 24 * 90 + i * 60),
    });
  }
  if (ctx.settings.demo) {
    await members.create({
      id: DEMO_MEMBER_ID,
      phone: ctx.settings.demoPhone,
      secret: passwords.hashAtStart(ctx.settings.demoPassword),
      nickname: '晨光读者',
      description: '爱读本地新闻，也爱发表看法',
      avatar: pictureUrl('member-demo', 'avatar'),
      isShow: 1,
      sharePicture: pictureUrl(`member-${DEMO_MEMBER_ID}`, 'share'),
      createdAt: seedTime(-60 * 24 * 60),
    });
    // Oldest first, a few hours apart; the log lists them newest first.
    const start = new Date('2026-01-20T09:00:00').getTime();
    // `reverse` works in place, so it runs on a copy to leave the constant's order alone. Entry 0
    // is then the survey's 50 points at `start`, and each later one falls 26 hours after the one
    // before.
    for (const [i, [reason, amount]] of [...demoPoints].reverse().entries()) {
      await points.award(DEMO_MEMBER_ID, reason, amount, new Date(start + i * 26 * 3_600_000));
    }
  }
  await loadMembers(db, ctx);
}

/**
 * Inserts nothing, so it can also run on a start that finds the rows already there. Author ids are
 * recomputed from the name list, not read back, so changing that list's length changes who later
 * steps write as.
 */
export async function loadMembers(db: Db, ctx: SeedContext): Promise<void> {
  ctx.memberIds = authorNames.map((_, i) => seedAuthorId(i));
  // The stored row decides, not `settings.demo`: a demo member seeded earlier still counts after
  // the setting is turned off.
  ctx.demoMemberId = (await new MemberStore(db, new Passwords(ctx.settings.passwordCost)).find(
    DEMO_MEMBER_ID,
  ))
    ? DEMO_MEMBER_ID
    : undefined;
}
