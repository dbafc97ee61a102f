// System information the client asks for on every start.
import type { Api, Deps } from '../http/deps';
import { ok } from '../http/envelope';
import { SystemInfo } from '../http/models';
import { Answer } from '../http/schemas';

export async function systemRoutes(app: Api, deps: Deps): Promise<void> {
  app.get('/api/system/info', { schema: { response: Answer(SystemInfo) } }, async () =>
    ok({ isGray: Math.trunc(deps.settings.gray) }),
  );
}
