/*
 * Sends feedback to a running service over HTTP, then reads the service's database directly, so
 * both the answer and the stored row are checked. The cases share one service and one table, so
 * they look at the newest row or compare counts before and after instead of expecting an empty
 * table.
 */
import { describe, expect, it } from 'vitest';
import { EXPIRED, post, register, rows, useService } from './helpers';

describe('member feedback', () => {
  const service = useService();

  // The highest id counts as the newest row. The join brings back the phone, which is what
  // register answers about a member.
  const latest = () =>
    rows<{ phone: string; content: string; created_at: string }>(
      service.dbPath,
      'SELECT m.phone, f.content, f.created_at FROM feedback f JOIN members m ON m.id = f.member_id ORDER BY f.id DESC LIMIT 1',
    )[0];

  it('keeps the text with its member and the time, trimmed', async () => {
    const { phone, token } = await register(service.url);
    const answer = await post(
      service.url,
      '/api/member/feedback',
      { content: '  字体可以再大一点  ' },
      token,
    );
    expect(answer).toMatchObject({ code: 200 });
    const row = latest();
    expect(row.phone).toBe(phone);
    expect(row.content).toBe('字体可以再大一点');
    expect(row.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // Spaces and line breaks alone count as empty and get the same message; 201 characters is one
  // over the limit.
  it.each([
    ['an empty text', '', '请输入您想反馈的问题'],
    ['spaces only', '   \n ', '请输入您想反馈的问题'],
    ['201 characters', '问'.repeat(201), '反馈内容不能超过200个字'],
  ])('refuses %s with a message of its own, storing nothing', async (_, content, msg) => {
    const { token } = await register(service.url);
    const before = rows(service.dbPath, 'SELECT id FROM feedback').length;
    expect(await post(service.url, '/api/member/feedback', { content }, token)).toEqual({ code: 400, msg });
    expect(rows(service.dbPath, 'SELECT id FROM feedback')).toHaveLength(before);
  });

  it('accepts 200 characters counted as characters, not UTF-16 units', async () => {
    const { token } = await register(service.url);
    // This emoji takes two UTF-16 units, so the text has a length of 400 in JavaScript, and a
    // check on length would refuse it.
    const answer = await post(service.url, '/api/member/feedback', { content: '😀'.repeat(200) }, token);
    expect(answer).toMatchObject({ code: 200 });
  });

  it.each([
    ['no content member', {}],
    ['a number as content', { content: 5 }],
  ])('answers a body with %s with code 400 and a Chinese message, never 500', async (_, body) => {
    const { token } = await register(service.url);
    const answer = await post(service.url, '/api/member/feedback', body, token);
    expect(answer.code).toBe(400);
    expect(answer.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  it('refuses a visitor without a token', async () => {
    expect(await post(service.url, '/api/member/feedback', { content: '你好' })).toEqual(EXPIRED);
  });
});
