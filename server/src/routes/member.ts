// Member endpoints: sign-in, registration, the member's record, avatar, points log, password, deletion.
import { Type } from 'typebox';
import { absolute, originOf } from '../http/address';
import { requireMember, signedInOnly, tokenHashOf } from '../http/auth';
import type { Api, Deps } from '../http/deps';
import { AppError, badRequest, ok } from '../http/envelope';
import { UserModel, UserScoreModelRows } from '../http/models';
import { PasswordGuard } from '../http/password_guard';
import { Answer, Done, PageNumSize, pageRequest, RowsPage, rowsPage, Text } from '../http/schemas';
import { besideRead } from '../http/side_write';
import { toAvatarJpeg } from '../media/avatar_picture';
import { pictureUrl } from '../media/pictures';
import { decodeAvatar } from '../store/avatar_files';

/**
 * Eleven digits, the first 1 and the second 3 to 9, with nothing around them. Activity
 * registration uses the same rule but trims first; sign-in and member registration do not, so a
 * number with a space is refused there.
 */
export const PHONE_RULE = /^1[3-9]\d{9}$/;
/**
 * At least eight characters, only ASCII letters and digits, with at least one of each: "abcd1234"
 * passes, while "abcdefgh" and "abcd-1234" fail.
 */
export const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,}$/;
export const PASSWORD_RULE_MSG = '密码长度需大于8位，并包含字母和数字';
const SHARE_DESC = '我在Ostrelle读本地新闻，邀你一起来看';

const password = Text(64);
const Token = Answer(Type.String());

export async function memberRoutes(app: Api, deps: Deps): Promise<void> {
  const { members, points, settings, avatars } = deps;
  // One guard serves sign-in, registration and password change, so whatever it keeps is shared by
  // the three.
  const guard = new PasswordGuard(settings);

  function checkPhone(phone: string): void {
    if (!PHONE_RULE.test(phone)) throw badRequest('手机号格式不正确');
  }

  app.post(
    '/api/member/login',
    { schema: { body: Type.Object({ username: Text(32), password }), response: Token } },
    async (request) => {
      const { username, password } = request.body;
      // Comes before the input checks, so a malformed request is reported to the guard as well.
      // checkAccount then has to run before verify: once it throws, the password is not tested at
      // all. After verify, exactly one of failed and succeeded is called, with the same key that
      // checkAccount got.
      guard.attempt(request);
      checkPhone(username);
      if (password === '') throw badRequest('请输入密码');
      guard.checkAccount(request, username);
      const member = await members.verify(username, password);
      // An unknown number and a wrong password end in the same message, so the answer does not
      // tell whether a number is registered.
      if (!member) {
        guard.failed(request, username);
        throw badRequest('手机号或密码错误');
      }
      guard.succeeded(request, username);
      await points.awardDailyLogin(member.id);
      return ok(await members.issueToken(member.id));
    },
  );

  app.post(
    '/api/member/register',
    {
      schema: { body: Type.Object({ type: Text(16), phonenumber: Text(32), password }), response: Token },
    },
    async (request) => {
      const { type, phonenumber, password } = request.body;
      guard.attempt(request);
      if (type !== 'phone') throw badRequest('注册方式不支持');
      checkPhone(phonenumber);
      if (!PASSWORD_RULE.test(password)) throw badRequest(PASSWORD_RULE_MSG);
      // Prepared before the transaction opens, so the transaction does not have to wait for this
      // work.
      const secret = await members.newSecret(password);
      // The share picture's address contains the new member's id, so it can only be set after the
      // insert. The transaction keeps a member without that picture from being left behind when
      // the second step fails. A falsy result from create passes through and is answered below as
      // a number already registered.
      const member = await deps.db.transaction(async () => {
        const created = await members.create({ phone: phonenumber, secret, isShow: 1 });
        if (created) await members.setSharePicture(created.id, pictureUrl(`member-${created.id}`, 'share'));
        return created;
      });
      if (!member) throw badRequest('该手机号已注册');
      return ok(await members.issueToken(member.id));
    },
  );

  app.get(
    '/api/member/info',
    {
      ...signedInOnly,
      schema: {
        querystring: Type.Object({ versionNumber: Type.Optional(Text(32)), device: Type.Optional(Text(32)) }),
        response: Answer(UserModel),
      },
    },
    async (request) => {
      const me = requireMember(request);
      const member = await members.find(me.id);
      // The sign-in was accepted but the member's row is no longer found; a 401 sends the client
      // back to signing in.
      if (!member) throw new AppError(401, '登录已过期，请重新登录');
      // Also awarded here, because a client that keeps its token does not pass through the login
      // endpoint each day. It is started before credit is read below, so points written by then
      // are part of the answer.
      await besideRead(request, () => points.awardDailyLogin(member.id));
      const origin = originOf(request);
      return ok({
        nickName: member.nickname,
        description: member.description,
        avatar: absolute(origin, member.avatar),
        shareUrl: absolute(origin, member.sharePicture),
        shareDesc: SHARE_DESC,
        credit: String(await points.credit(member.id)),
        isShow: member.isShow,
        shopUrl: `${origin}/shop`,
      });
    },
  );

  app.post(
    '/api/member/info',
    {
      ...signedInOnly,
      schema: {
        body: Type.Object({
          nickName: Text(200),
          description: Type.Optional(Type.Union([Text(1000), Type.Null()])),
        }),
        response: Done,
      },
    },
    async (request) => {
      const me = requireMember(request);
      const nickName = request.body.nickName.trim();
      // A missing or null description becomes an empty text and is written as such: a client that
      // leaves it out clears the stored one.
      const description = (request.body.description ?? '').trim();
      if (nickName === '') throw badRequest('昵称不能为空');
      if ([...nickName].length > 20) throw badRequest('昵称不能超过20个字');
      if ([...description].length > 100) throw badRequest('个人简介不能超过100个字');
      await members.updateProfile(me.id, nickName, description);
      return ok();
    },
  );

  app.post(
    '/api/member/avatar',
    {
      ...signedInOnly,
      schema: {
        body: Type.Object({ image: Type.String(), preview: Type.Optional(Type.Boolean()) }),
        response: Answer(Type.String()),
      },
    },
    async (request) => {
      const me = requireMember(request);
      // Decoding and conversion both finish before anything is stored, so a refused picture leaves
      // the current avatar untouched. What gets saved is the converted JPEG, not the bytes the
      // client sent.
      const decoded = decodeAvatar(request.body.image);
      if (!decoded.ok) {
        throw badRequest(decoded.reason === 'size' ? '头像图片不能超过1MB' : '头像数据格式不正确');
      }
      const picture = await toAvatarJpeg(decoded.bytes);
      if (!picture.ok) {
        throw badRequest(
          picture.reason === 'pixels' ? '头像图片尺寸过大' : '头像必须是PNG、JPEG、GIF或WebP图片',
        );
      }
      // One transaction where avatars are rows; files are put back by hand.
      const address = await deps.db.transaction(async () => {
        // Must be read before setAvatar, after which the member's row would give the new address
        // and the old picture could no longer be found for removal.
        const previous = (await members.find(me.id))?.avatar ?? '';
        const saved = await avatars.save(picture.jpeg);
        try {
          await members.setAvatar(me.id, saved);
        } catch (error) {
          // A rollback does not reach files, so the new picture is removed by hand when the row
          // cannot be updated; the error is then rethrown so that the transaction still fails.
          await avatars.remove(saved);
          throw error;
        }
        // Last on purpose: until the row points to the new picture, the old one is still in use. A
        // first avatar has an empty previous address, which is passed on as it is.
        await avatars.remove(previous);
        return saved;
      });
      return ok(absolute(originOf(request), address));
    },
  );

  const nothing = Type.Object({}, { additionalProperties: false });
  app.post(
    '/api/member/delete',
    { ...signedInOnly, schema: { body: nothing, response: Done } },
    async (request) => {
      const me = requireMember(request);
      await deps.db.transaction(async () => {
        // Read first, because the address is gone once the member's row is deleted. The picture
        // goes last, so a failing delete leaves the member with the avatar intact.
        const avatar = (await members.find(me.id))?.avatar ?? '';
        await members.delete(me.id);
        await avatars.remove(avatar);
      });
      return ok();
    },
  );

  app.get(
    '/api/member/level',
    {
      ...signedInOnly,
      schema: { querystring: Type.Object(PageNumSize), response: Answer(RowsPage(UserScoreModelRows)) },
    },
    async (request) => {
      const me = requireMember(request);
      const page = pageRequest(request.query.pageNum, request.query.pageSize, 0);
      const { rows, total } = await points.page(me.id, page.offset, page.size);
      return ok(rowsPage(rows, total));
    },
  );

  app.post(
    '/api/member/reset_pwd',
    {
      ...signedInOnly,
      schema: { body: Type.Object({ password, newPassword: password }), response: Done },
    },
    async (request) => {
      const me = requireMember(request);
      const { password, newPassword } = request.body;
      if (password === '' || newPassword === '') throw badRequest('请输入密码');
      guard.attempt(request);
      // The guard is keyed by member id here and by phone number at sign-in. checkAccount, failed
      // and succeeded must all get the same key within one request.
      guard.checkAccount(request, me.id);
      if (!(await members.checkPassword(me.id, password))) {
        guard.failed(request, me.id);
        throw badRequest('原密码不正确');
      }
      guard.succeeded(request, me.id);
      // Checked only after the old password has proved right, so a new password that breaks the
      // rule is not reported to the guard as a failure.
      if (!PASSWORD_RULE.test(newPassword)) throw badRequest(PASSWORD_RULE_MSG);
      await members.setPassword(me.id, newPassword, tokenHashOf(request));
      return ok();
    },
  );
}
