// The signed-in member's record for the whole run. Whether a member is signed in is decided by the
// token (`currentUuid`), never by this record: it may be empty while the token is held.
import { currentUuid, HttpUtil } from '../http/http_util';
import { parseObject } from '../http/model_parser';
import { BaseResponse } from '../model/base_response';
import { UserModel } from '../model/user_model';
import { Holder, provider } from '../platform/store';
import { clearUuid } from '../util/shared_prefs_instance_util';

/** The prefix the service expects before the Base64 text of an avatar, whatever the picture's kind. */
const avatarPrefix = 'data:image/png;base64,';

export class GlobalUserNotifier extends Holder<UserModel> {
  constructor() {
    super(new UserModel());
  }

  /** Loads the member; without a token nothing is asked and the state stays as it is. */
  async fetchUserInfo(): Promise<void> {
    if (currentUuid.value === '') return;
    const data = await HttpUtil.getInstance().get('/api/member/info', {
      versionNumber: '1.0.1',
      device: 'android',
    });
    this.state = parseObject(data, UserModel.fromJson);
  }

  /** Saves a new nickname and description; true when the service accepted them. */
  async fetchUpdateUserInfo(nickName: string, description: string): Promise<boolean> {
    const answer = await HttpUtil.getInstance().post('/api/member/info', { nickName, description });
    const envelope = parseObject(answer, BaseResponse.fromJson);
    if (envelope.code !== 200) return false;
    // A new record of the changed fields, the others copied from the record held now.
    this.state = new UserModel({ ...this.current, nickName, description });
    return true;
  }

  /** Uploads a new avatar given as Base64 text without a prefix; true when the service stored it. */
  async fetchUserAvatarInfo(base64: string): Promise<boolean> {
    const data = await HttpUtil.getInstance().post('/api/member/avatar', {
      image: `${avatarPrefix}${base64}`,
      preview: true,
    });
    if (typeof data !== 'string') {
      throw new TypeError(`avatar answer: expected the address as a string, got ${typeof data}`);
    }
    if (data === '') return false;
    this.state = new UserModel({ ...this.current, avatar: data });
    return true;
  }

  /** Forgets the member: the record, the token in memory and, without waiting, the stored token. */
  clearUserInfo(): void {
    this.state = new UserModel();
    currentUuid.value = '';
    // Nobody waits for the removal; a store that refuses must not surface as an unhandled rejection.
    clearUuid().catch(() => undefined);
  }
}

export const globalUserProvider = provider(() => new GlobalUserNotifier(), { name: 'globalUserProvider' });
