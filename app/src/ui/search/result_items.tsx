// The items of article and activity lists outside their own tabs (search results, favourites,
// reading history), each a row that a tap or Enter opens.
import type { ActivityModelRecord } from '../../model/activity_model';
import type { NewsRecord } from '../../model/news_data_model';
import { router } from '../../platform/router';
import { KeyboardLink } from '../../widget/keyboard_link';
import { ActivityCardWidget } from '../activity/activity_card_widget';
import { buildNewsNewItem } from '../news/news_item_widget';

/** The news list item, itself the link that opens "/news/detail" with the record's id. */
export function ArticleLinkItem({ record }: { record: NewsRecord }) {
  return buildNewsNewItem(record);
}

/** The activity card; a tap opens "/activity/detail" with its id (empty text when missing). */
export function ActivityLinkItem({ record }: { record: ActivityModelRecord }) {
  return (
    <KeyboardLink
      label={record.title ?? ''}
      onOpen={() => router.push('/activity/detail', record.contentId ?? '')}
    >
      <ActivityCardWidget record={record} />
    </KeyboardLink>
  );
}
