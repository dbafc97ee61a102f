// The data of "/api/system/info": whether the whole display is drawn in gray.
import { type FieldsOf, num, record } from './json_read';

const systemInfoFields = {
  /** 1 turns the display gray; any other value leaves it as it is. */
  isGray: num,
};

export type SystemInfoFields = FieldsOf<typeof systemInfoFields>;

export class SystemInfoModel extends record(systemInfoFields) {}
