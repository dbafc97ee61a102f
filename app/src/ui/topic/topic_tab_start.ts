// The topic tab's first load: the hot topics, the ranking and page 1 of the posts. It is asked for
// as soon as the tab is tapped, alongside the tab's code, and the tab's screen takes it over.
import { madeAhead } from '../../platform/made_ahead';
import { settleAll } from '../../platform/paging';
import { rootContainer } from '../../platform/store';
import { topicPaging } from '../../provider/topic_list_provider';
import { topicProvider } from '../../provider/topic_provider';
import { topicListProvider } from './topic_tab_list';

/** The tab's paging, its first page on its way; hot and ranked topics come again with every page 1. */
export const topicTabPaging = madeAhead(() => {
  const topics = rootContainer.read(topicProvider);
  const paging = topicPaging(rootContainer.read(topicListProvider), '', () =>
    settleAll([topics.fetchTopicHot(), topics.fetchRankHot()]),
  );
  paging.start();
  return paging;
});
