// Video search: the video card for each result; its own tap opens the video for a signed-in member
// and the login page for anyone else.

import type { VideoSearchModel } from '../../model/search_model';
import type { VideoNewModel } from '../../model/video_new_model';
import { provider } from '../../platform/store';
import { VideoSearchProvider } from '../../provider/search_provider';
import { FavoriteVideoItemWidget } from '../activity/favorite_video_item_widget';
import { SearchPage, type SearchPageConfig } from './search_page';

export const searchProvider = provider(() => new VideoSearchProvider(), { name: 'videoSearchProvider' });

const config: SearchPageConfig<VideoNewModel, VideoSearchModel, VideoSearchProvider> = {
  provider: searchProvider,
  loadHotWords: (holder) => holder.fetchVideoHotWord(),
  renderResult: (row) => <FavoriteVideoItemWidget video={row} />,
  estimatedUnits: 270,
  kind: 'video',
};

export function VideoSearchPage() {
  return <SearchPage config={config} />;
}
