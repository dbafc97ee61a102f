// Article search: the news list item for each result; its own tap opens the article.
import type { NewsRecord } from '../../model/news_data_model';
import type { SearchModel } from '../../model/search_model';
import { provider } from '../../platform/store';
import { SearchProvider } from '../../provider/search_provider';
import { ArticleLinkItem } from './result_items';
import { SearchPage, type SearchPageConfig } from './search_page';

/**
 * The activity and video search pages export their holders under this same identifier, so check
 * the import path; the name option is what differs.
 */
export const searchProvider = provider(() => new SearchProvider(), { name: 'articleSearchProvider' });

const config: SearchPageConfig<NewsRecord, SearchModel, SearchProvider> = {
  provider: searchProvider,
  loadHotWords: (holder) => holder.fetchArticleHotWord(),
  // The item brings its own KeyboardLink, so the row needs no tap handler here; another link
  // around it would nest two.
  renderResult: (row) => <ArticleLinkItem record={row} />,
  estimatedUnits: 110,
  kind: 'article',
};

export function SearchResultPage() {
  return <SearchPage config={config} />;
}
