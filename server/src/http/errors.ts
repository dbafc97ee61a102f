// Turns every failure into the envelope: HTTP 200 with a code and a Chinese message, never a stack.
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { isStorageFault } from '../store/db';
import { AppError, BUSY_MSG } from './envelope';

/** The database could not store or read: the request was fine, trying later may work. */
export const STORAGE_MSG = '服务器暂时无法保存数据，请稍后再试';

interface ValidationItem {
  instancePath?: string;
  keyword?: string;
  params?: Record<string, unknown>;
}

function fieldOf(item: ValidationItem): string {
  if (item.keyword === 'required' && typeof item.params?.missingProperty === 'string') {
    return item.params.missingProperty;
  }
  const path = (item.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
  return path;
}

/** "缺少参数 contentId", "参数 pn 格式不正确", "参数 content 类型不正确". */
export function validationMessage(items: ValidationItem[]): string {
  const item = items[0] ?? {};
  const field = fieldOf(item);
  if (item.keyword === 'required') return `缺少参数 ${field}`;
  const extra = item.params?.additionalProperty;
  if (item.keyword === 'additionalProperties' && typeof extra === 'string' && extra.length <= 32) {
    return `不支持参数 ${extra}`;
  }
  if (!field) return '请求参数不正确';
  // An empty id names nothing, like a missing one.
  if (item.keyword === 'minLength' && item.params?.limit === 1) return `缺少参数 ${field}`;
  if (item.keyword === 'type') return `参数 ${field} 类型不正确`;
  if (item.keyword === 'maxLength') return `参数 ${field} 过长`;
  return `参数 ${field} 格式不正确`;
}

const transportMessages = new Map<string, [number, string]>([
  ['FST_ERR_CTP_BODY_TOO_LARGE', [413, '请求内容过大']],
  ['FST_ERR_CTP_INVALID_MEDIA_TYPE', [415, '请求内容类型不支持']],
  ['FST_ERR_CTP_EMPTY_JSON_BODY', [400, '请求内容不能为空']],
  ['FST_ERR_CTP_INVALID_JSON_BODY', [400, '请求内容不是有效的 JSON']],
  ['FST_ERR_CTP_INVALID_CONTENT_LENGTH', [400, '请求内容长度不正确']],
]);

/** The JSON 404 of a path the service does not serve. */
export function notFoundBody(request: FastifyRequest): { message: string } {
  return { message: `找不到 ${request.method} ${request.url.split('?')[0]}` };
}

export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    reply.code(200);
    if (error instanceof AppError) return reply.send({ code: error.code, msg: error.message });
    if (error.validation) return reply.send({ code: 400, msg: validationMessage(error.validation) });
    const known = error.code ? transportMessages.get(error.code) : undefined;
    if (known) return reply.send({ code: known[0], msg: known[1] });
    if (isStorageFault(error)) {
      request.log.error({ err: { message: error.message, code: error.code } }, 'the database failed');
      return reply.send({ code: 503, msg: STORAGE_MSG });
    }
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      // A file that cannot be named (a NUL in the path, say) is as missing as one that is not there.
      if (!request.url.startsWith('/api/')) {
        return reply.code(404).send(notFoundBody(request));
      }
      return reply.send({ code: error.statusCode, msg: '请求无效' });
    }
    // Only the message and code reach the log: no stack, no request body.
    request.log.error({ err: { message: error.message, code: error.code } }, 'request failed');
    return reply.send({ code: 500, msg: BUSY_MSG });
  });
}
