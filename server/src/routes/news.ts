import type { FastifyInstance } from 'fastify';
import type { Deps } from '../http/deps';

export async function newsRoutes(_app: FastifyInstance, _deps: Deps): Promise<void> {}
