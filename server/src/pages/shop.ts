// The points shop: the goods, one page per item and the exchange rules, linked to each other.
import { pictureUrl } from '../media/pictures';
import { escapeHtml, page } from './layout';

interface Goods {
  name: string;
  points: number;
  stock: number;
  text: string;
}

/**
 * The position in this array is an item's public number: entry 0 is /shop/goods/1 and owns the
 * picture key shop-goods-1. Inserting, removing or reordering entries therefore moves addresses
 * and pictures onto other goods; a new item added at the end leaves the existing ones alone.
 */
const goods: Goods[] = [
  {
    name: '晨报帆布袋',
    points: 80,
    stock: 120,
    text: '加厚帆布材质，印有晨报创刊号版面图案，能装下一周的报纸和一台笔记本电脑。',
  },
  {
    name: '不锈钢保温杯',
    points: 150,
    stock: 60,
    text: '500毫升真空保温杯，十二小时保温，适合上班通勤和户外出行。',
  },
  { name: '电影兑换券', points: 60, stock: 200, text: '本市合作影院通用的2D电影兑换券一张，有效期三个月。' },
  {
    name: '城市地图笔记本',
    points: 40,
    stock: 300,
    text: '手绘城市地图封面，内页一百张，记录你的城市漫步。',
  },
  {
    name: '年度订报优惠券',
    points: 200,
    stock: 80,
    text: '订阅全年《晨报》时抵用五十元，每位会员限用一张。',
  },
  { name: '非遗竹编杯垫', points: 120, stock: 30, text: '竹编艺人手工编织，一套两只，每套纹样都不一样。' },
];

const rulesLink = '<p><a href="/shop/rules">查看兑换规则 ›</a></p>';

export function shopHome(): string {
  const items = goods
    .map(
      (item, i) => `<li><a class="card" href="/shop/goods/${i + 1}">
<img src="${pictureUrl(`shop-goods-${i + 1}`, 'thumb')}" alt="">
<div>${escapeHtml(item.name)}<br><span class="price">${item.points} 积分</span></div></a></li>`,
    )
    .join('\n');
  return page(
    '积分商城',
    `<h1>积分商城</h1><p class="muted">用积分兑换好礼，每日登录、发表评论、分享内容都能赚积分。</p>
<ul class="grid">${items}</ul>${rulesLink}`,
  );
}

/** The page of item n (1-based), or null when there is no such item. */
export function shopGoods(n: number): string | null {
  // Numbers in the addresses start at 1, so 1 reads index 0 and 6 reads index 5. With six goods,
  // 0, 7, a fraction or NaN finds no element, and the undefined result becomes null for the caller
  // to handle.
  const item = goods[n - 1];
  if (!item) return null;
  return page(
    item.name,
    `<img class="hero" src="${pictureUrl(`shop-goods-${n}`, 'thumb')}" alt="">
<h1>${escapeHtml(item.name)}</h1>
<div class="row"><span class="price">${item.points} 积分</span><span class="muted">库存 ${item.stock} 件</span></div>
<p>${escapeHtml(item.text)}</p>
<h2>兑换方式</h2>
<p>积分满 ${item.points} 即可兑换。请携带本人手机，到晨报读者服务中心（报业大厦一楼）出示会员账号，工作人员核对后扣除积分并发放礼品。</p>
${rulesLink}
<p><a href="/shop">‹ 返回积分商城</a></p>`,
  );
}

/**
 * The amounts here are fixed text. The comment and share endpoints award what POINTS holds, so a
 * change there does not reach this page.
 */
export function shopRules(): string {
  return page(
    '兑换规则',
    `<h1>兑换规则</h1>
<h2>如何获得积分</h2>
<ul><li>每日登录：+5 积分（每天一次）</li><li>发表评论：+2 积分</li><li>分享内容：+1 积分（同一内容每天计一次）</li><li>参加读者活动：按活动说明发放</li></ul>
<h2>兑换说明</h2>
<ul><li>礼品数量有限，兑完即止。</li><li>兑换后积分立即扣除，礼品非质量问题不退换。</li><li>积分不能兑换现金，不能转让给他人。</li><li>读者服务中心开放时间：周一至周五 9:00—17:30。</li></ul>
<p><a href="/shop">‹ 返回积分商城</a></p>`,
  );
}
