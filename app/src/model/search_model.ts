// The search records: the hot words the service suggests and one page of results per content kind.

import { ActivityModelRecord } from './activity_model';
import { record, textForm } from './json_read';
import { NewsRecord } from './news_data_model';
import { rowsPage } from './records_page';
import { VideoNewModel } from './video_new_model';

/** Every member is the text form of its value, in the service's key order. */
const hotWordFields = {
  createBy: textForm,
  createTime: textForm,
  updateBy: textForm,
  updateTime: textForm,
  wordId: textForm,
  owner: textForm,
  groupId: textForm,
  /** The only member shown: the word a tap searches for. */
  word: textForm,
  url: textForm,
  urlTarget: textForm,
  useCount: textForm,
  hitCount: textForm,
};

/** One suggested search word. */
export class HotWordModel extends record(hotWordFields) {}

/** One page of article results. */
export class SearchModel extends rowsPage(NewsRecord) {}

/** One page of video results. */
export class VideoSearchModel extends rowsPage(VideoNewModel) {}

/** One page of activity results. */
export class ActivitySearchModel extends rowsPage(ActivityModelRecord) {}
