// Serves the generated pictures ("/media/pic/<kind>/<seed>.svg|png") and the demo clips ("/media/videos/").
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { Api, Deps } from '../http/deps';
import { isPictureKind, type PictureKind, pictureExtension, seedPattern } from './pictures';
import { SharePosters } from './share_posters';
import { renderSvg } from './svg_pictures';

export const videosDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'media',
  'videos',
);

// A picture depends only on its kind and seed, so a rendered one is kept; the seeds are few and fixed.
const rendered = new Map<string, Buffer>();
const MAX_KEPT = 2000;

function svgBytes(kind: Exclude<PictureKind, 'share'>, seed: string): Buffer {
  const key = `${kind}/${seed}`;
  const kept = rendered.get(key);
  if (kept) return kept;
  const bytes = Buffer.from(renderSvg(kind, seed), 'utf8');
  if (rendered.size >= MAX_KEPT) rendered.clear();
  rendered.set(key, bytes);
  return bytes;
}

export async function mediaRoutes(app: Api, deps: Deps): Promise<void> {
  const posters = new SharePosters(deps.settings.mediaDir, deps.members);

  app.get<{ Params: { kind: string; file: string } }>('/media/pic/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params;
    const dot = file.lastIndexOf('.');
    const seed = file.slice(0, dot);
    const extension = file.slice(dot + 1);
    if (dot < 0 || !isPictureKind(kind) || !seedPattern.test(seed) || extension !== pictureExtension(kind)) {
      return reply.callNotFound();
    }
    const bytes = kind === 'share' ? await posters.bytesOf(seed) : svgBytes(kind, seed);
    if (!bytes) return reply.callNotFound();
    return reply
      .header('Content-Type', extension === 'svg' ? 'image/svg+xml' : 'image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(bytes);
  });

  // Range requests matter here: the players seek and start from byte ranges.
  await app.register(fastifyStatic, {
    root: videosDir,
    prefix: '/media/videos/',
    decorateReply: false,
    index: false,
    maxAge: '7d',
    allowedPath: (pathName) => /^\/clip\d{2}\.(mp4|jpg)$/.test(pathName),
  });
}
