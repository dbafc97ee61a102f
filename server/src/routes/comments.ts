import type { FastifyInstance } from 'fastify';
import type { Deps } from '../http/deps';

export async function commentRoutes(_app: FastifyInstance, _deps: Deps): Promise<void> {}
