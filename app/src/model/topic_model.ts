// The topic records the service sends: pages of members' posts, one post, hot and ranked topics.
import {
  bool,
  checkedOnly,
  type FieldsOf,
  jsonList,
  listOf,
  nested,
  record,
  text,
  wholeCount,
} from './json_read';
import { recordsPageFields } from './records_page';

const emptyText = text.orElse('');
const wholeOrZero = wholeCount.orElse(0);

const memberFields = {
  /** Must be text when sent; the post shows only the avatar and the name. */
  memberId: checkedOnly(text),
  avatar: emptyText,
  nickname: emptyText,
};

export type MemberFields = FieldsOf<typeof memberFields>;

/** The author of a post. */
export class Member extends record(memberFields) {}

const topicFields = {
  /** The topic's name, shown before the post's text. */
  content: emptyText,
  contentId: checkedOnly(text),
};

export type TopicFields = FieldsOf<typeof topicFields>;

/** The topic a post belongs to. */
export class Topic extends record(topicFields) {}

const resourceFields = {
  /** "image" for pictures. */
  type: emptyText,
  url: emptyText,
};

export type ResourceFields = FieldsOf<typeof resourceFields>;

/** One attachment of a post. */
export class Resource extends record(resourceFields) {}

const topicRecordFields = {
  member: nested(Member).required(),
  contentId: emptyText,
  content: emptyText,
  resourceList: listOf(Resource).required(),
  commentList: jsonList.orElse([]),
  likeNum: wholeOrZero,
  commentNum: wholeOrZero,
  topic: nested(Topic).required(),
  isLiked: bool.orElse(false),
  isFavorite: bool.orElse(false),
  favoriteCount: wholeOrZero,
  shareUrl: emptyText,
  shareDesc: emptyText,
};

export type TopicRecordFields = FieldsOf<typeof topicRecordFields>;

/** One post; a copy may replace only its like and favourite counts and flags. */
export class TopicRecordModel extends record(topicRecordFields, {
  copies: ['likeNum', 'isLiked', 'favoriteCount', 'isFavorite'],
}) {}

const topicItemFields = {
  ...recordsPageFields(TopicRecordModel, wholeOrZero),
  // An answer without its posts is refused rather than read as an empty page.
  records: listOf(TopicRecordModel).required(),
};

export type TopicItemFields = FieldsOf<typeof topicItemFields>;

/** One page of posts; a holder's first state has no records and no counts. */
export class TopicItemModel extends record(topicItemFields) {}

const topicHotFields = { image: text, title: text, contentId: text };

export type TopicHotFields = FieldsOf<typeof topicHotFields>;

/** One hot topic: its picture and title. */
export class TopicHotModel extends record(topicHotFields) {}

const topicRankFields = {
  /** The topic's name. */
  content: text,
  contentId: text,
};

export type TopicRankFields = FieldsOf<typeof topicRankFields>;

/** One line of the topic ranking. */
export class TopicRankModel extends record(topicRankFields) {}

/** The topic tab's hot and ranked topics. */
export class TopicData {
  constructor(
    readonly hotList: readonly TopicHotModel[] = [],
    readonly rankList: readonly TopicRankModel[] = [],
  ) {}

  copyWith(changes: { hotList?: readonly TopicHotModel[]; rankList?: readonly TopicRankModel[] }): TopicData {
    return new TopicData(changes.hotList ?? this.hotList, changes.rankList ?? this.rankList);
  }
}
