// Activity search: the activity card for each result; a tap opens the activity.
import type { ActivityModelRecord } from '../../model/activity_model';
import type { ActivitySearchModel } from '../../model/search_model';
import { provider } from '../../platform/store';
import { ActivitySearchProvider } from '../../provider/search_provider';
import { ActivityLinkItem } from './result_items';
import { SearchPage, type SearchPageConfig } from './search_page';

export const searchProvider = provider(() => new ActivitySearchProvider(), {
  name: 'activitySearchProvider',
});

/**
 * Kept at module level so its identity never changes between renders: SearchPage lists it as a
 * dependency of its height and attribute callbacks. The estimate scales with the screen, so 150
 * units at a dh of 1.2 come to 180.
 */
const config: SearchPageConfig<ActivityModelRecord, ActivitySearchModel, ActivitySearchProvider> = {
  provider: searchProvider,
  // SearchPage calls this when it opens and swallows a rejection.
  loadHotWords: (holder) => holder.fetchActivityHotWord(),
  renderResult: (row) => <ActivityLinkItem record={row} />,
  estimatedUnits: 150,
  kind: 'activity',
};

export function ActivitySearchPage() {
  return <SearchPage config={config} />;
}
