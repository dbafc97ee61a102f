// Security headers of every answer. Helmet would work them out from its options again on each request;
// without nonces they are the same for every answer, so helmet works them out once here and a hook
// sets that list on each answer.
import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';

export type HeaderList = [name: string, value: string | number | string[]][];

/** The headers helmet sets with `options`, in its order and with its spelling of the names. */
export async function helmetHeaders(options: FastifyHelmetOptions): Promise<HeaderList> {
  if (options.enableCSPNonces) throw new Error('headers with nonces differ per answer');
  const probe = Fastify({ logger: false });
  const headers: HeaderList = [];
  // Runs before helmet's hooks and notes each header helmet sets, in its order and spelling.
  probe.addHook('onRequest', (_request, reply, done) => {
    const raw = reply.raw;
    const setHeader = raw.setHeader.bind(raw);
    raw.setHeader = ((name: string, value: string | number | string[]) => {
      headers.push([name, value]);
      return setHeader(name, value);
    }) as typeof raw.setHeader;
    done();
  });
  await probe.register(helmet, options);
  let helmets: HeaderList = [];
  // The route's own hook runs after helmet's and before the answer is written.
  probe.get(
    '/',
    {
      onRequest: (_request, _reply, done) => {
        helmets = [...headers];
        done();
      },
    },
    async () => '',
  );
  await probe.inject('/');
  await probe.close();
  if (helmets.length === 0) throw new Error('helmet set no headers');
  return helmets;
}

/**
 * Sets `headers` on every answer of `app`, where helmet would have set them. They are handed to the
 * reply as one object made once, which the reply writes with its own headers: set one by one on the
 * raw response, every answer checked each of them twice over.
 */
export function installSecurityHeaders(app: FastifyInstance, headers: HeaderList): void {
  const values = Object.fromEntries(headers.map(([name, value]) => [name.toLowerCase(), value]));
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(values);
    done();
  });
}
