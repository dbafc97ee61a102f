// The member's own lists, a rows page at a time: favourites by kind, the reading history and the
// registered activities.
import { ActivityModelRecord } from './activity_model';
import { NewsRecord } from './news_data_model';
import { rowsPage } from './records_page';
import { VideoNewModel } from './video_new_model';

/** Articles: the favourite articles and the reading history. */
export class UserNews extends rowsPage(NewsRecord) {}

/** Activities: the favourite activities and the registered ones. */
export class UserActivity extends rowsPage(ActivityModelRecord) {}

/** The favourite videos. */
export class UserVideo extends rowsPage(VideoNewModel) {}
