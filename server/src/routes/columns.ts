import type { FastifyInstance } from 'fastify';
import type { Deps } from '../http/deps';

export async function columnRoutes(_app: FastifyInstance, _deps: Deps): Promise<void> {}
