/*
 * Checks what holds for the service's answers as a whole: the success envelope, the plain body of
 * an unknown path and the security headers. The tests share one running service, started with a
 * gray setting of 1, and ask it over HTTP. They use fetch directly where the status or the headers
 * matter, since those are not part of the parsed body.
 */
import { describe, expect, it } from 'vitest';
import { get, useService } from './helpers';

describe('system and frame', () => {
  const service = useService({ gray: 1 });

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
    // The success envelope carries a code, so its absence tells the two kinds of answer apart.
    expect(body.code).toBeUndefined();
  });

  it('sends a content security policy that keeps scripts to the own origin and allows same-origin frames', async () => {
    const response = await fetch(`${service.url}/api/system/info`);
    const csp = response.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("frame-ancestors 'self'");
    // The pattern cannot cross a semicolon, so data: and blob: must both stand inside the img-src
    // directive, in that order.
    expect(csp).toMatch(/img-src[^;]*data:[^;]*blob:/);
  });

  it.each([
    ['an endpoint', '/api/system/info'],
    ['an unknown path', '/api/nothing/here'],
    ['a refused request', '/api/cms/article/list'],
    ['a list answer kept from an earlier request', 'kept'],
  ])('puts the same security headers on %s', async (_what, path) => {
    let address = `${service.url}${path}`;
    if (path === 'kept') {
      const categories = (await (await fetch(`${service.url}/api/cms/article/category`)).json()) as {
        data: { catalogId: string }[];
      };
      address = `${service.url}/api/cms/article/list?cid=${categories.data[0].catalogId}&pageNum=1&pageSize=10`;
      // This response is dropped; it makes the fetch below a repeat of the same address, the case
      // the row is about.
      await fetch(address);
    }
    const response = await fetch(address);
    expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(response.headers.get('cross-origin-embedder-policy')).toBeNull();
    expect(response.headers.get('content-security-policy')).toContain("default-src 'self'");
  });
});
