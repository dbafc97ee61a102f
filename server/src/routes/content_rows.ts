// The rows of search results and of the member's lists: each kind's own list model, with the
// reader's own flags filled in.

import type { ActivityJson, NewsRecordJson, VideoJson } from '../http/models';
import { ActivityStore } from '../store/activity_store';
import type { Db } from '../store/database';
import type { MarksStore } from '../store/marks_store';
import { NewsStore } from '../store/news_store';
import { formatTime } from '../store/time';
import { VideoStore } from '../store/video_store';
import { activityModel } from './activities';
import { toNewsRecords } from './news';
import { videoModel } from './videos';

export type ListKind = 'article' | 'video' | 'activity';
export type ListRow = NewsRecordJson | VideoJson | ActivityJson;

/** Builds the rows of one page of a list from its ids, in their order; ids of vanished items are skipped. */
export class ListRows {
  private readonly news: NewsStore;
  private readonly videos: VideoStore;
  private readonly activities: ActivityStore;

  constructor(
    db: Db,
    private readonly marks: MarksStore,
  ) {
    this.news = new NewsStore(db);
    this.videos = new VideoStore(db);
    this.activities = new ActivityStore(db);
  }

  of(kind: 'article', ids: string[], readerId: string | undefined, origin: string): Promise<NewsRecordJson[]>;
  of(kind: 'activity', ids: string[], readerId: string | undefined, origin: string): Promise<ActivityJson[]>;
  of(kind: ListKind, ids: string[], readerId: string | undefined, origin: string): Promise<ListRow[]>;
  async of(kind: ListKind, ids: string[], readerId: string | undefined, origin: string): Promise<ListRow[]> {
    if (kind === 'article') return toNewsRecords(await this.news.byIds(ids), origin, this.marks, readerId);
    const flags = await this.marks.flagsAmong(readerId, kind, ids);
    if (kind === 'video') {
      return (await this.videos.byIds(ids)).map((row) => videoModel(row, origin, flags(row.id)));
    }
    const registrations = await this.activities.statusesOf(readerId, ids);
    const now = formatTime();
    return (await this.activities.byIds(ids)).map((row) =>
      activityModel(row, origin, { ...flags(row.id), registration: registrations.get(row.id) }, now),
    );
  }
}
