// The service's answer envelope as a model, for callers that need the code and message of an
// answer without data.

import { readInt, readText } from './json_read';

export class BaseResponse {
  readonly code?: number;
  readonly msg?: string;

  constructor(fields: { code?: number; msg?: string } = {}) {
    this.code = fields.code;
    this.msg = fields.msg;
  }

  static fromJson(json: Record<string, unknown>): BaseResponse {
    return new BaseResponse({ code: readInt(json, 'code'), msg: readText(json, 'msg') });
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, msg: this.msg };
  }

  copyWith(fields: { code?: number; msg?: string }): BaseResponse {
    return new BaseResponse({ code: fields.code ?? this.code, msg: fields.msg ?? this.msg });
  }
}
