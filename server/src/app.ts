// Builds the content service: security headers, body limit, envelope errors, static files and every route module.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyHelmetOptions } from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify from 'fastify';
import { publicOriginOf } from './http/address';
import { resolveMember } from './http/auth';
import type { Api, Deps } from './http/deps';
import { installErrorHandlers, notFoundBody } from './http/errors';
import { ListCache } from './http/list_cache';
import { PostLimiter } from './http/post_limiter';
import { type HeaderList, helmetHeaders, installSecurityHeaders } from './http/security_headers';
import { installTextGuard } from './http/text_guard';
import { mediaRoutes } from './media/media_routes';
import { activityRoutes } from './routes/activities';
import { columnRoutes } from './routes/columns';
import { commentRoutes } from './routes/comments';
import { feedbackRoutes } from './routes/feedback';
import { memberRoutes } from './routes/member';
import { memberListRoutes } from './routes/member_lists';
import { newsRoutes } from './routes/news';
import { pageRoutes } from './routes/pages';
import { searchRoutes } from './routes/search';
import { systemRoutes } from './routes/system';
import { topicRoutes } from './routes/topics';
import { videoRoutes } from './routes/videos';
import { loadSettings, type Settings } from './settings';
import { AVATAR_NAME, AVATAR_PREFIX } from './store/avatar_files';
import { MarksStore } from './store/marks_store';
import { MemberStore } from './store/member_store';
import { Passwords } from './store/password_hash';
import { PointsStore } from './store/points_store';
import { openStorage } from './store/storage';

export type RouteModule = (app: Api, deps: Deps) => Promise<void>;

// Every family of endpoints, registered in this order. Add a family's module here.
const routeModules: RouteModule[] = [
  systemRoutes,
  memberRoutes,
  feedbackRoutes,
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
      // Style sheets come from the own origin only. The client sets its run-time styles through the
      // CSSOM, which this does not govern, and the service's own pages link their sheet as a file.
      styleSrc: ["'self'"],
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

/** Paths the service answers itself; a miss under them is never the client's page. */
const servicePrefixes = ['/api/', '/media/', '/share/', '/assets/', '/privacy', '/shop'];

/** Whether the address may be a page of the client: no service path, and no file name. */
export function isClientPath(url: string): boolean {
  const pathname = url.split('?')[0];
  return !servicePrefixes.some((prefix) => pathname.startsWith(prefix)) && !/\.[A-Za-z0-9]+$/.test(pathname);
}

/** Worked out by the first build of the process. */
let securityHeaders: Promise<HeaderList> | undefined;

export const BODY_LIMIT = 2 * 1024 * 1024;

const AVATAR_MAX_AGE_S = 7 * 24 * 60 * 60;

/** Uploaded avatars: the media folder's files, or the rows of the store that keeps them. */
async function serveAvatars(app: Api, deps: Deps): Promise<void> {
  const { avatars, settings } = deps;
  const read = avatars.read?.bind(avatars);
  if (!read) {
    fs.mkdirSync(path.join(settings.mediaDir, 'avatar'), { recursive: true });
    await app.register(fastifyStatic, {
      root: path.join(settings.mediaDir, 'avatar'),
      prefix: AVATAR_PREFIX,
      decorateReply: false,
      index: false,
      maxAge: '7d',
    });
    return;
  }
  app.get<{ Params: { name: string } }>(`${AVATAR_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params;
    const bytes = AVATAR_NAME.test(name) ? await read(name) : undefined;
    if (!bytes) return reply.callNotFound();
    const type = name.endsWith('.jpg') ? 'image/jpeg' : `image/${name.slice(name.lastIndexOf('.') + 1)}`;
    return reply
      .header('Content-Type', type)
      .header('Cache-Control', `public, max-age=${AVATAR_MAX_AGE_S}`)
      .send(bytes);
  });
}

export type BuildOptions = Partial<Settings> & { logger?: boolean };

export async function buildApp(options: BuildOptions = {}): Promise<Api> {
  const { logger = false, ...overrides } = options;
  const given: Settings = { ...loadSettings(), ...overrides };
  const settings: Settings = { ...given, publicUrl: publicOriginOf(given.publicUrl) };

  const hops = settings.trustProxy;
  const app = Fastify({
    // A silent logger would still make a child logger for every request: none is made at all.
    logger: logger && settings.logLevel !== 'silent' ? { level: settings.logLevel } : false,
    bodyLimit: BODY_LIMIT,
    // Query values stay text and body values keep their JSON types: a number where text is due is refused.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    routerOptions: { ignoreTrailingSlash: true },
    // Behind a proxy, the client's own address comes from X-Forwarded-For: the sign-in limits count it.
    trustProxy: typeof hops === 'number' ? (_address: string, hop: number) => hop < hops : hops,
  }).withTypeProvider<TypeBoxTypeProvider>();

  const storage = await openStorage(settings, { settings, memberIds: [] });
  const { db } = storage;
  const deps: Deps = {
    db,
    avatars: storage.avatars,
    settings,
    members: new MemberStore(db, new Passwords(settings.passwordCost)),
    marks: new MarksStore(db),
    points: new PointsStore(db),
    lists: new ListCache(storage.versions, settings.listCacheEntries),
    posting: new PostLimiter(settings.postBurst, settings.postsPerMinute),
  };
  app.decorate('deps', deps);
  app.addHook('onClose', () => storage.close());

  securityHeaders ??= helmetHeaders(helmetOptions);
  installSecurityHeaders(app, await securityHeaders);

  installErrorHandlers(app);
  installTextGuard(app);
  app.addHook('onRequest', resolveMember);

  await serveAvatars(app, deps);

  const hasClient = fs.existsSync(path.join(settings.staticDir, 'index.html'));
  if (hasClient) {
    await app.register(fastifyStatic, { root: settings.staticDir, prefix: '/', wildcard: false });
  }

  for (const routes of routeModules) await routes(app, deps);

  app.setNotFoundHandler((request, reply) => {
    // A page of the client opened by its address (a link to an article, a reload) gets the client;
    // the service's own paths and files that are not there get a JSON 404.
    const wantsPage =
      hasClient &&
      request.method === 'GET' &&
      isClientPath(request.url) &&
      (request.headers.accept ?? '').includes('text/html');
    if (wantsPage) return reply.sendFile('index.html');
    return reply.code(404).send(notFoundBody(request));
  });

  return app;
}
