// Writes that a read causes (a view counted, the day's sign-in points): a storage fault in one is
// logged, and the read is answered all the same.
import type { FastifyRequest } from 'fastify';
import { isStorageFault } from '../store/db';

export async function besideRead(request: FastifyRequest, write: () => Promise<unknown>): Promise<void> {
  try {
    await write();
  } catch (error) {
    if (!isStorageFault(error)) throw error;
    const { message, code } = error as { message: string; code: string };
    request.log.warn({ err: { message, code } }, 'a write beside a read failed; the read is answered');
  }
}
