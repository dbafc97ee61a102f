// System information the client asks for on every start.
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../http/deps';
import { ok } from '../http/envelope';

export async function systemRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  app.get('/api/system/info', async () => ok({ isGray: Math.trunc(deps.settings.gray) }));
}
