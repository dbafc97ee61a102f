/*
 * Draws news records on a real browser page and checks what the reader sees of them. A case builds
 * a record with a few fields, puts it on the root route through showOnRoot, and then queries the
 * page by role or text. Drawing inside the router outlet is what lets a tap navigate, and the
 * second route prints the extra it was handed. The router is shared module state, so it is reset
 * after every test, beside the unmounting that mount registers.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { screenSettings } from '../../src/constant/screen_settings';
import { NewsRecord, type NewsRecordFields } from '../../src/model/news_data_model';
import { type RouteDefinition, RouterOutlet, router, useRouteExtra } from '../../src/platform/router';
import { SpecialListPage } from '../../src/ui/news/column_list_page';
import { NewsFeaturedItem } from '../../src/ui/news/news_featured_item';
import { buildNewsNewItem } from '../../src/ui/news/news_item_widget';
import { mount } from './mount';

/**
 * The extra becomes page text, so "detail a7" proves both that the route opened and which id was
 * passed.
 */
function DetailStandIn() {
  return <p>detail {useRouteExtra<string>()}</p>;
}

/**
 * No initial path is given, so the cases rely on the outlet starting at "/".
 */
function showOnRoot(node: () => ReactNode): void {
  const routes: RouteDefinition[] = [
    { path: '/', build: node, transition: 'platform' },
    { path: '/news/detail', build: () => <DetailStandIn />, transition: 'fade' },
  ];
  mount(<RouterOutlet routes={routes} />);
}

/**
 * The given fields are spread last and win over the defaults: passing one picture replaces the
 * empty list but keeps id a7 and the title.
 */
const item = (fields: NewsRecordFields = {}) =>
  new NewsRecord({ contentId: 'a7', title: '标题', imagesSrc: [], ...fields });

afterEach(() => {
  router.reset();
});

describe('the standard article item', () => {
  it('a picture-right item without author and date shows Brindlepost and 4天前 beside its first picture', async () => {
    // Two pictures go in so that the count of one img below shows that the second is left out.
    showOnRoot(() => buildNewsNewItem(item({ imagesSrc: ['/p/1.png', '/p/2.png'] })));
    const article = page.getByRole('article');
    await expect.element(article).toHaveAttribute('data-layout', 'picture-right');
    await expect.element(article.getByText('Brindlepost')).toBeVisible();
    await expect.element(article.getByText('4天前')).toBeVisible();
    expect(article.element().querySelectorAll('img')).toHaveLength(1);
  });

  it('a text-first item without author and date leaves them blank instead of the picture-right defaults', async () => {
    showOnRoot(() => buildNewsNewItem(item({ summary: '摘要' })));
    const article = page.getByRole('article');
    await expect.element(article).toHaveAttribute('data-layout', 'text-first');
    await expect.element(article.getByText('摘要')).toBeVisible();
    // Title and summary must be the entire text, so a default such as 4天前 slipping in would break
    // the match.
    expect(article.element().textContent).toBe('标题摘要');
  });

  it('an absent record draws an empty box, not an article', async () => {
    showOnRoot(() => <div data-testid="host">{buildNewsNewItem(undefined)}</div>);
    // The host is awaited first because "no article" would also hold before React has drawn
    // anything.
    await expect.element(page.getByTestId('host')).toBeInTheDocument();
    expect(page.getByRole('article').elements()).toHaveLength(0);
  });

  it('a tap opens the article by its content id', async () => {
    showOnRoot(() => buildNewsNewItem(item({ imagesSrc: ['/p/1.png'] })));
    await userEvent.click(page.getByText('标题'));
    await expect.element(page.getByText('detail a7')).toBeInTheDocument();
  });
});

describe('the featured item', () => {
  it('an item without a title shows the sample headline, white on the band only for the first', async () => {
    // Both items show the same headline, so first() and nth(1) tell them apart by document order.
    showOnRoot(() => (
      <>
        <NewsFeaturedItem record={new NewsRecord()} position={0} />
        <NewsFeaturedItem record={new NewsRecord()} position={1} />
      </>
    ));
    const headlines = page.getByText(screenSettings.featuredSampleHeadline);
    await expect.element(headlines.first()).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    await expect.element(headlines.nth(1)).toHaveStyle({ color: 'rgb(51, 51, 51)' });
    await expect.element(page.getByText('Brindlepost').first()).toBeVisible();
    // An absent date is formatted from the formatter's own fallback.
    await expect.element(page.getByText('2025.05.21').first()).toBeVisible();
  });

  it('its date is shown as yyyy.MM.dd', async () => {
    // The time of day must drop out and the leading zeros stay: 2025-01-05 09:07:03 becomes
    // 2025.01.05.
    showOnRoot(() => <NewsFeaturedItem record={item({ publishDate: '2025-01-05 09:07:03' })} position={1} />);
    await expect.element(page.getByText('2025.01.05')).toBeVisible();
  });
});

describe('the special column page', () => {
  it('a column without a header picture shows the fixed placeholder picture under the back arrow', async () => {
    // Nothing answers here, so the header keeps its first state, which has no picture.
    showOnRoot(() => <SpecialListPage columnId="670005999999999" />);
    await expect.element(page.getByRole('button', { name: '返回' })).toBeVisible();
    const header = document.querySelector<HTMLImageElement>('.pf-refresh-list img');
    // Just the end of the address is compared, so a prefix is allowed. A missing picture gives
    // undefined and fails the check.
    expect(header?.getAttribute('src')?.endsWith(screenSettings.columnHeaderPlaceholder)).toBe(true);
  });
});
