// The topic tab's own list of posts. The post page likes and favourites through it too, so it lives
// apart from the tab's screen, which loads only when the tab is first shown.
import { provider } from '../../platform/store';
import { TopicListProvider } from '../../provider/topic_list_provider';

export const topicListProvider = provider(() => new TopicListProvider(), { name: 'topicTabListProvider' });
