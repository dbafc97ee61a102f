// The member's account changes made from the user centre: profile, avatar, password, deletion and
// feedback. Only screens opened after start-up make them, so they come in a chunk of their own,
// fetched at the first call; `GlobalUserNotifier` puts their answers into the member's record.
import { HttpUtil } from '../http/http_util';
import { parseObject } from '../http/model_parser';
import { BaseResponse } from '../model/base_response';

/** The prefix the service expects before the Base64 text of an avatar, whatever the picture's kind. */
const avatarPrefix = 'data:image/png;base64,';

function post(path: string, data: Record<string, unknown>): Promise<unknown> {
  return HttpUtil.getInstance().post(path, data);
}

/** The answer's envelope: code 200 when done, otherwise the service's reason in "msg". */
async function envelope(path: string, data: Record<string, unknown>): Promise<BaseResponse> {
  return parseObject(await post(path, data), BaseResponse.fromJson);
}

export function updateProfile(nickName: string, description: string): Promise<BaseResponse> {
  return envelope('/api/member/info', { nickName, description });
}

/** The stored avatar's address ("" when the service did not store it). */
export async function uploadAvatar(base64: string): Promise<string> {
  const data = await post('/api/member/avatar', { image: `${avatarPrefix}${base64}`, preview: true });
  if (typeof data !== 'string') {
    throw new TypeError(`avatar answer: expected the address as a string, got ${typeof data}`);
  }
  return data;
}

/** The password is sent exactly as typed; the member keeps the same token. */
export function changePassword(password: string, newPassword: string): Promise<BaseResponse> {
  return envelope('/api/member/reset_pwd', { password, newPassword });
}

export function deleteAccount(): Promise<BaseResponse> {
  return envelope('/api/member/delete', {});
}

/** The service keeps the text with the member and the time. */
export function sendFeedback(content: string): Promise<BaseResponse> {
  return envelope('/api/member/feedback', { content });
}
