/*
 * Checks how the gray display flag follows the system information, over real HTTP against a small
 * local server. Each test sets the raw body the server will send, makes a provider, awaits
 * fetchGray and reads its state. The flag starts as false, turns true on an isGray of 1, and stays
 * as it was on a failed or malformed answer.
 */
import { once } from 'node:events';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { configure, settings } from '../../src/constant/settings';
import { GrayProvider } from '../../src/provider/gray_provider';

/** The system information the fixture service answers next (the raw JSON text of the body). */
let body = '';
/**
 * Counts only requests for the exact system information address, so a wrong path or an added query
 * would leave it at 0.
 */
let requests = 0;
let server: Server;
const defaults = { ...settings };

beforeAll(async () => {
  server = createServer((request, response) => {
    requests += request.url === '/api/system/info' ? 1 : 0;
    response.setHeader('content-type', 'application/json');
    response.end(body);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  configure({ apiBaseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}` });
});

afterAll(() => {
  server.close();
  configure(defaults);
});

beforeEach(() => {
  requests = 0;
});

/**
 * The value is inserted as raw JSON text, so a test can tell the number 1 from the quoted text.
 * JavaScript parses 1.0 to the same number as 1, hence both turn the flag on.
 */
const info = (isGray: string) => `{"code":200,"msg":"ok","data":{"isGray":${isGray}}}`;

describe('gray flag', () => {
  it.each([
    ['1', true],
    ['1.0', true],
    ['2', false],
    ['0', false],
    ['null', false],
  ])('"isGray" %s turns the display gray: %s', async (isGray, expected) => {
    body = info(isGray);
    const gray = new GrayProvider();
    await gray.fetchGray();
    expect(requests).toBe(1);
    expect(gray.state).toBe(expected);
  });

  it('a text "1" is not a number: the model fails and the flag stays as it was', async () => {
    body = info('"1"');
    const gray = new GrayProvider();
    await expect(gray.fetchGray()).rejects.toThrow(TypeError);
    expect(gray.state).toBe(false);
  });

  it('a later answer of 0 does not turn a gray display back to colour', async () => {
    const gray = new GrayProvider();
    body = info('1');
    await gray.fetchGray();
    // The same provider fetches twice: 1 sets the flag, then 0 arrives and leaves it set. The
    // count of 2 rules out a skipped second request.
    body = info('0');
    await gray.fetchGray();
    expect(requests).toBe(2);
    expect(gray.state).toBe(true);
  });

  it.each([
    ['data that is not an object', '{"code":200,"data":[1]}'],
    ['a failed envelope', '{"code":500,"msg":"坏了"}'],
  ])('%s leaves the flag unchanged', async (_name, answer) => {
    body = answer;
    const gray = new GrayProvider();
    // The two rows may fail with different errors, so only a rejection is required.
    await expect(gray.fetchGray()).rejects.toBeDefined();
    expect(gray.state).toBe(false);
  });
});
