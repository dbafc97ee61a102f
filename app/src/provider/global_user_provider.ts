// The signed-in member's record for the whole run, and the session it belongs to: restoring the
// stored token, signing in, registering and signing out. Whether a member is signed in is decided by
// the token (`currentUuid`), never by this record: it may be empty while the token is held.
import { eventBus } from '../constant/config';
import { LogoutEvent } from '../event/logout_event';
import { currentUuid, HttpUtil } from '../http/http_util';
import { parseObject } from '../http/model_parser';
import type { BaseResponse } from '../model/base_response';
import { UserModel } from '../model/user_model';
import { Holder, provider } from '../platform/store';
import { clearUuid, getUuid, saveUuid } from '../util/shared_prefs_instance_util';

// The user centre's changes to the account are made only from screens opened later: their code
// comes at the first of them.
const account = () => import('./member_account');

export class GlobalUserNotifier extends Holder<UserModel> {
  constructor() {
    super(new UserModel());
  }

  /** The member token held in memory ("" when nobody is signed in). */
  get uuid(): string {
    return currentUuid.value;
  }

  /** The token as a watchable value: screens that show the signed-in state follow it. */
  get token(): Holder<string> {
    return currentUuid;
  }

  get isSignedIn(): boolean {
    return currentUuid.value !== '';
  }

  /**
   * Puts the stored token into memory, then loads its member. A sign-in, registration or sign-out
   * that happens while the store is being read wins: the stale token is not put back.
   */
  async restoreSession(): Promise<void> {
    const revision = currentUuid.revision;
    const stored = await getUuid();
    if (currentUuid.revision !== revision) return;
    currentUuid.value = stored ?? '';
    await this.fetchUserInfo();
  }

  /** Signs in by phone number and password; true when the member now holds a token. */
  async signIn(phone: string, password: string): Promise<boolean> {
    const data = await HttpUtil.getInstance().post('/api/member/login', { username: phone, password });
    return this._acceptToken(data);
  }

  /** Registers a new member, who is signed in at once; true when the member now holds a token. */
  async register(phone: string, password: string): Promise<boolean> {
    const data = await HttpUtil.getInstance().post('/api/member/register', {
      type: 'phone',
      phonenumber: phone,
      password,
    });
    return this._acceptToken(data);
  }

  /**
   * Signs the member out: the record and the token go at once, and `LogoutEvent` tells the main
   * page, which resets this holder and shows its first tab.
   */
  signOut(): void {
    this.clearUserInfo();
    eventBus.fire(new LogoutEvent({ tokenExpired: false }));
  }

  /**
   * Loads the member; without a token nothing is asked and the state stays as it is. An answer
   * that arrives after the token changed belongs to a session that is over and is dropped.
   */
  async fetchUserInfo(): Promise<void> {
    const token = currentUuid.value;
    if (token === '') return;
    const data = await HttpUtil.getInstance().get('/api/member/info', {
      versionNumber: '1.0.1',
      device: 'android',
    });
    const user = parseObject(data, UserModel.fromJson);
    if (currentUuid.value !== token) return;
    this.state = user;
  }

  /** Saves a new nickname and description; true when the service accepted them. */
  async fetchUpdateUserInfo(nickName: string, description: string): Promise<boolean> {
    const envelope = await (await account()).updateProfile(nickName, description);
    if (envelope.code !== 200) return false;
    // A new record of the changed fields, the others copied from the record held now.
    this.state = new UserModel({ ...this.current, nickName, description });
    return true;
  }

  /** Uploads a new avatar given as Base64 text without a prefix; true when the service stored it. */
  async fetchUserAvatarInfo(base64: string): Promise<boolean> {
    const avatar = await (await account()).uploadAvatar(base64);
    if (avatar === '') return false;
    this.state = new UserModel({ ...this.current, avatar });
    return true;
  }

  /**
   * Changes the password, sent exactly as typed; the member keeps the same token. The answer's
   * envelope: code 200 when changed, otherwise the service's reason in "msg".
   */
  async changePassword(password: string, newPassword: string): Promise<BaseResponse> {
    return (await account()).changePassword(password, newPassword);
  }

  /**
   * Deletes the member's account. The answer's envelope; on code 200 the caller goes to the main
   * page and signs out, as after "退出登录".
   */
  async deleteAccount(): Promise<BaseResponse> {
    return (await account()).deleteAccount();
  }

  /** Sends a feedback text, kept by the service with the member and the time. */
  async sendFeedback(content: string): Promise<BaseResponse> {
    return (await account()).sendFeedback(content);
  }

  /** Forgets the member: the record, the token in memory and, without waiting, the stored token. */
  clearUserInfo(): void {
    this.state = new UserModel();
    currentUuid.value = '';
    // Nobody waits for the removal; a store that refuses must not surface as an unhandled rejection.
    clearUuid().catch(() => undefined);
  }

  // The token is taken even when empty; only a real one is stored and loads its member.
  private _acceptToken(data: unknown): boolean {
    if (typeof data !== 'string') {
      throw new TypeError(`sign-in answer: expected the token as a string, got ${typeof data}`);
    }
    currentUuid.value = data;
    if (data === '') return false;
    // Nobody waits for either: the API client has reported a failed member request already.
    saveUuid(data).catch(() => undefined);
    this.fetchUserInfo().catch(() => undefined);
    return true;
  }
}

export const globalUserProvider = provider(() => new GlobalUserNotifier(), { name: 'globalUserProvider' });
