// The data of "/api/system/info": whether the whole display is drawn in gray.

import { readNumber } from './json_read';

export class SystemInfoModel {
  /** 1 turns the display gray; any other value leaves it as it is. */
  readonly isGray?: number;

  constructor(fields: { isGray?: number } = {}) {
    this.isGray = fields.isGray;
  }

  static fromJson(json: Record<string, unknown>): SystemInfoModel {
    return new SystemInfoModel({ isGray: readNumber(json, 'isGray') });
  }

  toJson(): Record<string, unknown> {
    return { isGray: this.isGray };
  }

  copyWith(fields: { isGray?: number }): SystemInfoModel {
    return new SystemInfoModel({ isGray: fields.isGray ?? this.isGray });
  }
}
