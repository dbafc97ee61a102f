// The service's answer envelope as a model, for callers that need the code and message of an
// answer without data.
import { type FieldsOf, int, record, text } from './json_read';

const baseResponseFields = { code: int, msg: text };

export type BaseResponseFields = FieldsOf<typeof baseResponseFields>;

/** Both members read as they are. */
export class BaseResponse extends record(baseResponseFields) {}
