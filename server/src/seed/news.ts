// Seeded news: seven categories of articles with pictures and bodies, banners, and the special columns.
import { hashSeed, type PictureKind, pictureUrl, randomFrom } from '../media/pictures';
import { ColumnStore } from '../store/column_store';
import type { Db } from '../store/database';
import { seedId } from '../store/ids';
import { NewsStore } from '../store/news_store';
import { seedTime } from '../store/time';
import type { SeedContext } from './index';
import { type CategoryText, categoryTexts, columnTexts, districts } from './news_texts';

export const SITE_ID = '1';

/** The column the client opens when it is given no column id. */
export const DEFAULT_COLUMN_ID = '670577300123717';
export const COLUMN_IDS = [DEFAULT_COLUMN_ID, seedId(5, 2), seedId(5, 3)];

export const categoryId = (index: number) => seedId(2, index + 1);

/** Article n (0-based) of category c. */
export const articleId = (category: number, n: number) => seedId(3, category * 1000 + n + 1);

/** Minute of the seed clock at which article n of category c was published; newest first. */
export const publishMinute = (category: number, n: number) => -(n * (95 + category * 17) + category * 11);

/** Pictures per article, in turn, so every category has items with 0, 1, 2, 3 and 4 of them. */
const pictureCycle = [1, 3, 0, 2, 1, 4, 0, 1, 3, 2];
/** The featured category shows each item's first picture at full width, so all have one. */
const featuredCycle = [1, 2, 1, 3, 1, 4];
const FEATURED = 5;

function storyOf(
  text: CategoryText,
  n: number,
): { title: string; summary: string; keyword: string; district: string } {
  const story = text.stories[n % text.stories.length];
  const round = Math.floor(n / text.stories.length);
  // Each round of headlines moves one district on, so no headline repeats.
  const district = districts[(n + round) % districts.length];
  const fill = (line: string) => line.replaceAll('{d}', district);
  return { title: fill(story.title), summary: fill(story.summary), keyword: story.keyword, district };
}

function bodyOf(
  text: CategoryText,
  n: number,
  summary: string,
  district: string,
  pictures: string[],
): string {
  const paragraphs = text.paragraphs.map((line) => line.replaceAll('{d}', district));
  // The category's paragraphs in an order of the article's own, each used once.
  const order = paragraphs.map((_, k) => paragraphs[(n + k) % paragraphs.length]);
  const figure = (k: number) => `<p><img src="${pictures[k]}" alt="配图${k + 1}"></p>`;
  const parts = [`<p>${summary}</p>`, `<p>${order[0]}</p>`];
  let next = 1;
  let shown = 0;
  if (pictures.length > 0) parts.push(figure(shown++));
  for (let k = 0; k < text.headings.length && next < order.length; k++) {
    parts.push(`<h2>${text.headings[(n + k) % text.headings.length]}</h2>`);
    for (const line of order.slice(next, next + 2)) parts.push(`<p>${line}</p>`);
    next += 2;
    if (shown < pictures.length) parts.push(figure(shown++));
  }
  while (shown < pictures.length) parts.push(figure(shown++));
  parts.push(`<p>（编辑：${text.authors[0]}）</p>`);
  return parts.join('\n');
}

export async function seedNews(db: Db, _ctx: SeedContext): Promise<void> {
  const news = new NewsStore(db);
  const columns = new ColumnStore(db);

  for (const [c, text] of categoryTexts.entries()) {
    await news.addCategory({ id: categoryId(c), siteId: SITE_ID, name: text.name, alias: text.alias }, c);
    const cycle = c === FEATURED ? featuredCycle : pictureCycle;
    const listKind: PictureKind = c === FEATURED ? 'cover' : 'thumb';
    for (let n = 0; n < text.count; n++) {
      const id = articleId(c, n);
      const random = randomFrom(hashSeed(id));
      const { title, summary, keyword, district } = storyOf(text, n);
      const count = cycle[n % cycle.length];
      const seeds = Array.from({ length: count }, (_, k) => `art-${id}-${k + 1}`);
      // Bodies always carry at least one picture; the list shows the article's own count.
      const bodyPictures = (seeds.length > 0 ? seeds : [`art-${id}-1`]).map((seed) =>
        pictureUrl(seed, 'cover'),
      );
      await news.addArticle({
        id,
        categoryId: categoryId(c),
        title,
        summary,
        author: text.authors[n % text.authors.length],
        editor: text.authors[0],
        images: seeds.map((seed) => pictureUrl(seed, listKind)),
        attributes: n % 3 === 0 ? ['原创'] : [],
        keywords: c === 4 || c === FEATURED ? [keyword] : [district, keyword],
        tags: [text.name],
        topFlag: c === 0 && n < 2 ? '1' : '0',
        publishDate: seedTime(publishMinute(c, n)),
        contentHtml: bodyOf(text, n, summary, district, bodyPictures),
        likeCount: Math.floor(random() * 300),
        favoriteCount: Math.floor(random() * 80),
        shareCount: Math.floor(random() * 60),
        viewCount: 500 + Math.floor(random() * 20000),
      });
    }
  }

  // Two curated columns and one still being put together (it has no articles yet).
  const renewal = [0, 8, 12, 20, 24, 30, 36].map((n) => articleId(0, n));
  const local = [0, 1, 2, 3, 4, 5, 6].map((n) => articleId(1, n));
  await columns.add(
    { id: COLUMN_IDS[0], name: columnTexts[0].name, logo: pictureUrl('column-1', 'banner') },
    0,
    [...renewal, ...local],
  );
  await columns.add(
    { id: COLUMN_IDS[1], name: columnTexts[1].name, logo: pictureUrl('column-2', 'banner') },
    1,
    [0, 2, 4, 6, 8, 10].map((n) => articleId(6, n)),
  );
  await columns.add(
    { id: COLUMN_IDS[2], name: columnTexts[2].name, logo: pictureUrl('column-3', 'banner') },
    2,
    [],
  );

  let banner = 0;
  const addBanner = (
    c: number,
    type: string,
    title: string,
    contentType: string,
    sourceId: string | null,
  ) => {
    banner += 1;
    return news.addBanner({
      id: seedId(4, banner),
      type,
      categoryId: categoryId(c),
      title,
      image: pictureUrl(`banner-${banner}`, 'banner'),
      contentType,
      sourceId,
      sort: banner,
    });
  };
  const articleBanner = (c: number, n: number) =>
    addBanner(c, 'article', storyOf(categoryTexts[c], n).title, 'article', articleId(c, n));

  await addBanner(0, 'column', columnTexts[0].banner, 'column', COLUMN_IDS[0]);
  await articleBanner(0, 2);
  await addBanner(0, 'column', columnTexts[1].banner, 'column', COLUMN_IDS[1]);
  // A banner that only shows a picture: it leads nowhere.
  await addBanner(0, 'article', '澄湖春日影像征集进行中', 'article', null);
  await articleBanner(1, 1);
  await articleBanner(1, 3);
  // A single banner stands still.
  await articleBanner(2, 0);
  await articleBanner(3, 0);
  await articleBanner(3, 2);
  await addBanner(3, 'column', columnTexts[0].banner, 'column', COLUMN_IDS[0]);
  await articleBanner(4, 0);
  await articleBanner(4, 1);
  await articleBanner(6, 0);
  await addBanner(6, 'column', columnTexts[1].banner, 'column', COLUMN_IDS[1]);
  // The column still being put together is announced already: it opens on an empty list.
  await addBanner(1, 'column', `${columnTexts[2].name}：专题即将上线`, 'column', COLUMN_IDS[2]);
}
