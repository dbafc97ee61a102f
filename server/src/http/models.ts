// The records the service answers, as schemas: each is the route's answer schema (Fastify writes the
// answer by it), the TypeScript type its builder returns, and what the tests check answers against.
import { type Static, Type } from 'typebox';
import { Model } from './schemas';

const texts = <K extends string>(...keys: K[]) =>
  Object.fromEntries(keys.map((key) => [key, Type.String()])) as { [P in K]: ReturnType<typeof Type.String> };
const integers = <K extends string>(...keys: K[]) =>
  Object.fromEntries(keys.map((key) => [key, Type.Integer()])) as {
    [P in K]: ReturnType<typeof Type.Integer>;
  };
const TextList = Type.Array(Type.String());
const Flags = { isLiked: Type.Boolean(), isFavorite: Type.Boolean() };

/** A member as lists and comments show one. */
export const MemberCard = Model(texts('memberId', 'avatar', 'nickname'));

export const SystemInfo = Model({ isGray: Type.Integer() });

export const NewsCategoryModel = Model(texts('catalogId', 'siteId', 'name', 'alias'));

export const ActivityBannerModel = Model(
  texts('contentId', 'title', 'type', 'image', 'contentType', 'sourceId'),
);

/** An article as a list item: its counts are texts. */
export const NewsRecord = Model({
  ...texts('contentId', 'catalogId', 'contentType', 'title', 'logo'),
  images: TextList,
  imagesSrc: TextList,
  ...texts('author', 'editor', 'summary'),
  attributes: TextList,
  topFlag: Type.String(),
  keywords: TextList,
  tags: TextList,
  publishDate: Type.String(),
  ...texts('likeCount', 'commentCount', 'favoriteCount', 'viewCount'),
  ...Flags,
});
export type NewsRecordJson = Static<typeof NewsRecord>;

/** A special column's item: a list item without the texts the column page does not show. */
export const SpecialRecord = Type.Omit(NewsRecord, ['editor', 'summary', 'attributes', 'keywords', 'tags'], {
  additionalProperties: false,
});

export const SpecialDetail = Model(texts('columnId', 'name', 'logo'));

/** An article's detail: its counts are integers. */
export const NewsDetailModel = Model({
  ...texts('contentId', 'catalogId', 'contentType', 'title'),
  imagesSrc: TextList,
  ...texts('author', 'topFlag', 'publishDate'),
  ...integers('likeCount', 'commentCount', 'favoriteCount', 'viewCount'),
  contentHtml: Type.String(),
  ...Flags,
  ...texts('shareUrl', 'shareDesc'),
});

export const VideoNewModel = Model({
  ...texts('contentId', 'url', 'title'),
  ...integers('likeCount', 'commentCount', 'favoriteCount', 'shareCount'),
  coverImage: Type.String(),
  ...Flags,
  viewCount: Type.Integer(),
  ...texts('createTime', 'author', 'shareUrl', 'shareDesc'),
});
export type VideoJson = Static<typeof VideoNewModel>;

export const ActivityModelRecord = Model({
  ...texts('contentId', 'title', 'content', 'summary', 'videoUrl', 'image'),
  ...texts('registerStartTime', 'registerEndTime', 'activityStartTime', 'activityEndTime'),
  registerLimit: Type.Integer(),
  ...texts('activityLocation', 'activityOrg', 'status', 'contentType'),
  /** "0" none, "1" registered, "2" approved, "3" rejected. */
  registerStatus: Type.String(),
  canRegister: Type.Boolean(),
  ...integers('likeCount', 'commentCount', 'favoriteCount', 'viewCount', 'shareCount'),
  ...Flags,
  ...texts('shareUrl', 'shareDesc'),
});
export type ActivityJson = Static<typeof ActivityModelRecord>;

export const TopicRecordModel = Model({
  member: MemberCard,
  contentId: Type.String(),
  content: Type.String(),
  resourceList: Type.Array(Model(texts('type', 'url'))),
  commentList: Type.Array(Type.Unknown()),
  ...integers('likeNum', 'commentNum'),
  topic: Model(texts('contentId', 'content')),
  ...Flags,
  favoriteCount: Type.Integer(),
  ...texts('shareUrl', 'shareDesc'),
});

export const TopicHotModel = Model(texts('image', 'title', 'contentId'));
export const TopicRankModel = Model(texts('content', 'contentId'));

const SubComment = Model({
  commentId: Type.String(),
  fromUser: MemberCard,
  ...texts('content', 'createTime'),
});

export const Comment = Model({
  fromUser: MemberCard,
  ...texts('contentId', 'commentId', 'content', 'createTime'),
  /** The replies, oldest first. */
  subComment: Type.Array(SubComment),
});

export const UserModel = Model({
  ...texts('nickName', 'description', 'avatar', 'shareUrl', 'shareDesc', 'credit'),
  isShow: Type.Integer(),
  shopUrl: Type.String(),
});

export const UserScoreModelRows = Model({
  opType: Type.String(),
  changeExp: Type.Integer(),
  logTime: Type.String(),
});

/** Every field of a hot word is text, the counts included. */
export const HotWordModel = Model(
  texts(
    'createBy',
    'createTime',
    'updateBy',
    'updateTime',
    'wordId',
    'owner',
    'groupId',
    'word',
    'url',
    'urlTarget',
    'useCount',
    'hitCount',
  ),
);

export const MsgCenterModelRows = Model({
  contentId: Type.String(),
  fromMember: MemberCard,
  toMember: MemberCard,
  ...texts('content', 'relateContent', 'createTime', 'mentionedType', 'relateType'),
});

/** A row of a favourites list: the list model of the kind asked for. */
export const FavoriteRow = Type.Union([NewsRecord, VideoNewModel, ActivityModelRecord]);
