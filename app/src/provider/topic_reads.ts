// The topic tab's reads, apart from its holders: the main page asks for the tab's first ones at the
// tap on the tab, while the tab's code is still on its way.
import type { Read } from '../http/http_util';
import type { PageRule } from '../platform/paging';

/** The section whose topics the tab shows. */
export const TOPIC_SECTION_ID = '411683596922949';

/** Pages of posts count from 1, ten posts each. */
export const TOPIC_PAGING: PageRule = { firstPage: 1, pageSize: 10 };

export const topicHotRead: Read = ['/api/cms/content/topic/hot', { sid: TOPIC_SECTION_ID }];

/** Only the first ten topics of the ranking are asked for. */
export const topicRankRead: Read = ['/api/cms/content/topic/rank', { sid: TOPIC_SECTION_ID, pn: 0, ps: 10 }];

/** Posts of the topic `topicId`, or of every topic when it is empty. */
export function topicListRead(pageNum: number, topicId: string): Read {
  const topic = topicId === '' ? {} : { tid: topicId };
  return ['/api/cms/content/topic/list', { ...topic, pn: pageNum, ps: TOPIC_PAGING.pageSize }];
}

/** What the tab asks for as it is first drawn. */
export const topicTabFirstReads = (): Read[] => [
  topicHotRead,
  topicRankRead,
  topicListRead(TOPIC_PAGING.firstPage, ''),
];
