// The activities tab's first load: the banners and page 1 of the cards. It is asked for as soon as
// the tab is tapped, alongside the tab's code, and the tab's screen takes it over.
import { madeAhead } from '../../platform/made_ahead';
import { provider, rootContainer } from '../../platform/store';
import { ActivityProvider, activityPaging } from '../../provider/activity_provider';

export const activityProvider = provider(() => new ActivityProvider(), { name: 'activityProvider' });

/** The tab's paging, its first page on its way. */
export const activityTabPaging = madeAhead(() => {
  const paging = activityPaging(rootContainer.read(activityProvider));
  paging.start();
  return paging;
});
