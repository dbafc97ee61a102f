// Activity endpoints: the paged list, one activity, like, favourite, share and registration.
import { Type } from 'typebox';
import { absolute, absoluteHtml, originOf } from '../http/address';
import { memberOf, requireMember, signedInOnly } from '../http/auth';
import type { Api, Deps } from '../http/deps';
import { AppError, badRequest, notFound, ok } from '../http/envelope';
import { type ActivityJson, ActivityModelRecord } from '../http/models';
import { Answer, Done, Id, PnPs, pageRequest, RecordsPage, recordsPage, Text } from '../http/schemas';
import { besideRead } from '../http/side_write';
import { type ActivityRow, ActivityStore, type RegisterOutcome } from '../store/activity_store';
import { formatTime } from '../store/time';
import { engagementRoutes } from './engagement';
import { PHONE_RULE } from './member';

const NO_ACTIVITY = '活动不存在';
/**
 * Counted in code points after trimming: a name of 20 passes and one of 21 is refused.
 */
const MAX_NAME = 20;

export interface ReaderOfActivity {
  liked: boolean;
  favorite: boolean;
  /** The reader's registration ("1", "2", "3"); undefined for none or a visitor. */
  registration: string | undefined;
}

/** The activity's own state, as a text the client carries. */
function statusOf(row: ActivityRow, now: string): string {
  // The first match wins, so the order sets which state is shown: a full activity whose
  // registration has ended reads as closed, not as full. Times are compared as text, so the row's
  // times and now must share one format that sorts by time. Both registration bounds are
  // inclusive, since a moment equal to registerStart or registerEnd passes these tests.
  if (now > row.activityEnd) return '活动已结束';
  if (now < row.registerStart) return '报名未开始';
  if (now > row.registerEnd) return '报名已截止';
  if (row.taken >= row.registerLimit) return '名额已满';
  return '报名中';
}

/**
 * One activity as the client reads it. "canRegister" is true while the window is open and the
 * reader either holds a registration (so the button shows its state) or a place is free.
 */
export function activityModel(
  row: ActivityRow,
  origin: string,
  reader: ReaderOfActivity,
  now = formatTime(),
): ActivityJson {
  // Uses the same inclusive bounds as statusOf, so the button and the status text agree at the
  // edges. With a limit of 30 and 30 places taken, a reader holding a registration still gets
  // canRegister true, while a reader without one gets false.
  const open = now >= row.registerStart && now <= row.registerEnd;
  // A reader without a registration gets registerStatus "0", and an empty summary makes the title
  // the share description.
  return {
    contentId: row.id,
    title: row.title,
    content: absoluteHtml(origin, row.contentHtml),
    summary: row.summary,
    videoUrl: absolute(origin, row.videoUrl),
    image: absolute(origin, row.image),
    registerStartTime: row.registerStart,
    registerEndTime: row.registerEnd,
    activityStartTime: row.activityStart,
    activityEndTime: row.activityEnd,
    registerLimit: row.registerLimit,
    activityLocation: row.location,
    activityOrg: row.org,
    status: statusOf(row, now),
    contentType: row.contentType,
    registerStatus: reader.registration ?? '0',
    canRegister: open && (reader.registration !== undefined || row.taken < row.registerLimit),
    likeCount: row.likeCount,
    commentCount: row.commentCount,
    favoriteCount: row.favoriteCount,
    viewCount: row.viewCount,
    shareCount: row.shareCount,
    isLiked: reader.liked,
    isFavorite: reader.favorite,
    shareUrl: `${origin}/share/activity/${row.id}`,
    shareDesc: row.summary || row.title,
  };
}

/**
 * The key type covers each outcome except "ok", so a new outcome in the store does not compile
 * until it has an entry here. Each pair is spread into AppError as status and message.
 */
const refusals: Record<Exclude<RegisterOutcome, 'ok'>, [number, string]> = {
  missing: [404, NO_ACTIVITY],
  already: [400, '您已报名该活动'],
  notOpen: [400, '报名尚未开始'],
  closed: [400, '报名已截止'],
  full: [400, '报名人数已满'],
};

export async function activityRoutes(app: Api, deps: Deps): Promise<void> {
  const { marks, db } = deps;
  const activities = new ActivityStore(db);

  // Marks and registrations are fetched once for the whole page and then looked up per row, which
  // avoids separate queries for each activity. One shared now judges all rows at the same moment.
  // For a visitor memberId is undefined and is passed on as such.
  async function modelsOf(rows: ActivityRow[], origin: string, memberId: string | undefined) {
    const ids = rows.map((row) => row.id);
    const flags = await marks.flagsAmong(memberId, 'activity', ids);
    const registrations = await activities.statusesOf(memberId, ids);
    const now = formatTime();
    return rows.map((row) =>
      activityModel(row, origin, { ...flags(row.id), registration: registrations.get(row.id) }, now),
    );
  }

  app.get(
    '/api/cms/content/activity/list',
    {
      schema: { querystring: Type.Object(PnPs), response: Answer(RecordsPage(ActivityModelRecord)) },
    },
    async (request) => {
      const page = pageRequest(request.query.pn, request.query.ps, 1);
      // The store takes a page number counted from 1, hence index + 1, while recordsPage below
      // takes the index itself: index 0 asks the store for page 1.
      const { rows, total } = await activities.page(page.index + 1, page.size);
      const records = await modelsOf(rows, originOf(request), memberOf(request)?.id);
      return ok(recordsPage(records, total, page.size, page.index));
    },
  );

  app.get(
    '/api/cms/content/activity/detail',
    { schema: { querystring: Type.Object({ activityId: Id }), response: Answer(ActivityModelRecord) } },
    async (request) => {
      const { activityId } = request.query;
      // Checked first so that an unknown id ends in a 404 before a view is counted; the cast on
      // byId below also leans on this check.
      if (!(await activities.exists(activityId))) throw notFound(NO_ACTIVITY);
      // Requested before the row is read, so a view already counted by then shows up in the
      // viewCount of this answer.
      await besideRead(request, () => activities.countView(activityId));
      const row = (await activities.byId(activityId)) as ActivityRow;
      return ok((await modelsOf([row], originOf(request), memberOf(request)?.id))[0]);
    },
  );

  engagementRoutes(app, deps, {
    kind: 'activity',
    base: '/api/cms/content/activity',
    toggleKey: 'contentId',
    missing: NO_ACTIVITY,
    store: activities,
  });

  app.post(
    '/api/cms/content/activity/register',
    {
      ...signedInOnly,
      ...deps.posting.options,
      schema: {
        body: Type.Object({ activityId: Id, name: Text(200), phone: Text(32) }),
        response: Done,
      },
    },
    async (request) => {
      const me = requireMember(request);
      // Both fields are trimmed before the checks, so blanks alone count as empty and the trimmed
      // values are what gets stored. The schema's 200 is only a coarse bound; the real limit on
      // the name is MAX_NAME.
      const name = request.body.name.trim();
      const phone = request.body.phone.trim();
      if (name === '') throw badRequest('请输入姓名');
      // Spreading the string counts code points: a character outside the basic plane counts as one
      // here, where length would give two.
      if ([...name].length > MAX_NAME) throw badRequest(`姓名不能超过${MAX_NAME}个字`);
      if (phone === '') throw badRequest('请输入手机号');
      if (!PHONE_RULE.test(phone)) throw badRequest('手机号格式不正确');
      // The store decides whether the activity exists, the window is open, a place is free and the
      // member is new to it; the route only turns its outcome into an answer. A check for free
      // places made here instead could be outdated by the time of writing.
      const outcome = await activities.register(request.body.activityId, me.id, name, phone, formatTime());
      if (outcome !== 'ok') throw new AppError(...refusals[outcome]);
      return ok();
    },
  );
}
