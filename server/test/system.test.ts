import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, type Service, startService } from './helpers';

describe('system and frame', () => {
  let service: Service;
  beforeAll(async () => {
    service = await startService({ gray: 1 });
  });
  afterAll(() => service.close());

  it('answers the gray setting as a JSON integer inside the success envelope', async () => {
    expect(await get(service.url, '/api/system/info')).toEqual({
      code: 200,
      msg: '操作成功',
      data: { isGray: 1 },
    });
  });

  it('answers an unknown path with HTTP 404 and a JSON "message", not an envelope', async () => {
    const response = await fetch(`${service.url}/api/nothing/here`);
    expect(response.status).toBe(404);
    const body = (await response.json()) as Record<string, unknown>;
    expect(typeof body.message).toBe('string');
    expect(body.code).toBeUndefined();
  });

  it('sends a content security policy that keeps scripts to the own origin and allows same-origin frames', async () => {
    const response = await fetch(`${service.url}/api/system/info`);
    const csp = response.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("frame-ancestors 'self'");
    expect(csp).toMatch(/img-src[^;]*data:[^;]*blob:/);
  });
});
