// Builds the content service: security headers, body limit, envelope errors, static files and every route module.
import fs from 'node:fs';
import path from 'node:path';
import cookie from '@fastify/cookie';
import type { FastifyHelmetOptions } from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Deps } from './http/deps';
import { installErrorHandlers } from './http/errors';
import { ListCache } from './http/list_cache';
import { type HeaderList, helmetHeaders, installSecurityHeaders } from './http/security_headers';
import { mediaRoutes } from './media/media_routes';
import { activityRoutes } from './routes/activities';
import { columnRoutes } from './routes/columns';
import { commentRoutes } from './routes/comments';
import { memberRoutes } from './routes/member';
import { memberListRoutes } from './routes/member_lists';
import { newsRoutes } from './routes/news';
import { pageRoutes } from './routes/pages';
import { searchRoutes } from './routes/search';
import { systemRoutes } from './routes/system';
import { topicRoutes } from './routes/topics';
import { videoRoutes } from './routes/videos';
import { loadSettings, type Settings } from './settings';
import { migrate, openDatabase, seed } from './store/db';
import { MarksStore } from './store/marks_store';
import { MemberStore } from './store/member_store';
import { PointsStore } from './store/points_store';
import { TableVersions } from './store/table_versions';

export type RouteModule = (app: FastifyInstance, deps: Deps) => Promise<void>;

// Every family of endpoints, registered in this order. Add a family's module here.
const routeModules: RouteModule[] = [
  systemRoutes,
  memberRoutes,
  newsRoutes,
  columnRoutes,
  commentRoutes,
  searchRoutes,
  memberListRoutes,
  videoRoutes,
  topicRoutes,
  activityRoutes,
  pageRoutes,
  mediaRoutes,
];

const helmetOptions: FastifyHelmetOptions = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'"],
      // The client's style attributes are set through the CSSOM, which this does not govern; the
      // service's own pages (privacy, shop, share) carry their style sheet inline.
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', 'blob:', 'http:', 'https:'],
      mediaSrc: ["'self'", 'blob:', 'data:'],
      fontSrc: ["'self'", 'data:'],
      connectSrc: ["'self'"],
      // The privacy page and the points shop open in a frame of the same origin.
      frameSrc: ["'self'"],
      frameAncestors: ["'self'"],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
    },
  },
  crossOriginEmbedderPolicy: false,
  // Pictures may be shown by a client served from another origin (a packaged app).
  crossOriginResourcePolicy: { policy: 'cross-origin' },
  frameguard: { action: 'sameorigin' },
};

/** Worked out by the first build of the process. */
let securityHeaders: Promise<HeaderList> | undefined;

export const BODY_LIMIT = 2 * 1024 * 1024;

export type BuildOptions = Partial<Settings> & { logger?: boolean };

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const { logger = false, ...overrides } = options;
  const settings: Settings = { ...loadSettings(), ...overrides };

  const app = Fastify({
    logger: logger ? { level: settings.logLevel } : false,
    bodyLimit: BODY_LIMIT,
    // Query values stay text and body values keep their JSON types: a number where text is due is refused.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    routerOptions: { ignoreTrailingSlash: true },
  });

  const db = openDatabase(settings.dbPath);
  migrate(db);
  seed(db, { settings, memberIds: [] });
  const deps: Deps = {
    db,
    settings,
    members: new MemberStore(db),
    marks: new MarksStore(db),
    points: new PointsStore(db),
    lists: new ListCache(new TableVersions(db), settings.listCacheEntries),
  };
  app.decorate('deps', deps);
  app.addHook('onClose', async () => {
    db.close();
  });

  securityHeaders ??= helmetHeaders(helmetOptions);
  installSecurityHeaders(app, await securityHeaders);
  await app.register(cookie);
  await app.register(rateLimit, { global: false });

  installErrorHandlers(app);

  fs.mkdirSync(path.join(settings.mediaDir, 'avatar'), { recursive: true });
  await app.register(fastifyStatic, {
    root: path.join(settings.mediaDir, 'avatar'),
    prefix: '/media/avatar/',
    decorateReply: false,
    index: false,
    maxAge: '7d',
  });

  const hasClient = fs.existsSync(path.join(settings.staticDir, 'index.html'));
  if (hasClient) {
    await app.register(fastifyStatic, { root: settings.staticDir, prefix: '/', wildcard: false });
  }

  for (const routes of routeModules) await routes(app, deps);

  app.setNotFoundHandler((request, reply) => {
    // A page of the client opened by its address gets the client; everything else is a JSON 404.
    const wantsPage =
      hasClient &&
      request.method === 'GET' &&
      !request.url.startsWith('/api/') &&
      !request.url.startsWith('/media/') &&
      (request.headers.accept ?? '').includes('text/html');
    if (wantsPage) return reply.sendFile('index.html');
    return reply.code(404).send({ message: `找不到 ${request.method} ${request.url.split('?')[0]}` });
  });

  return app;
}
