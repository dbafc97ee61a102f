// One member posting comments at full speed: how many are accepted before the posting limit answers
// 429, how many over the whole run, and what the member's points did, on the service's own settings.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { figure, startService } from './harness.mjs';

/**
 * Unset, empty, non-numeric and 0 all fall back to the default, because Number turns them into 0
 * or NaN.
 */
const SECONDS = Number(process.env.BENCH_POSTING_SECONDS) || 5;
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS) || 10;
// The service's own defaults (POST_BURST, COMMENT_POINTS_PER_DAY), which this run leaves as they are.
const BURST = 10;
const COMMENT_POINTS_PER_DAY = 20;

/**
 * Gives the parsed body whatever the HTTP status, so callers judge an answer by the code inside
 * it. A body that is not JSON rejects, which ends the run through the finally block.
 */
async function envelope(url, init) {
  return (await fetch(url, init)).json();
}

const work = mkdtempSync(join(tmpdir(), 'ostrelle-bench-posting-'));
const service = await startService(join(work, 'no-client'), work);
try {
  // The last eight digits of the millisecond clock make an 11-digit number: at 1700000012345 it is
  // 13900012345. They repeat only after 100,000,000 ms, about 28 hours.
  const phone = `139${String(Date.now()).slice(-8)}`;
  const signUp = await envelope(`${service.url}/api/member/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ type: 'phone', phonenumber: phone, password: 'bench1234' }),
  });
  if (signUp.code !== 200) throw new Error(`registration answered ${signUp.code} ${signUp.msg}`);
  const token = signUp.data;
  const member = { uuid: token };
  const credit = async () =>
    Number((await envelope(`${service.url}/api/member/info`, { headers: member })).data.credit);
  const [category] = (await envelope(`${service.url}/api/cms/article/category`)).data;
  const list = await envelope(
    `${service.url}/api/cms/article/list?cid=${category.catalogId}&pageNum=1&pageSize=1`,
  );
  const target = list.data.records[0].contentId;

  const creditBefore = await credit();
  const counts = { accepted: 0, limited: 0, other: 0 };
  let acceptedBeforeLimit;
  let serial = 0;
  const end = Date.now() + SECONDS * 1000;
  // Each poster waits for its answer before posting again, so at most CONNECTIONS posts are in
  // flight. The clock is read only between posts, so the last answers may come after the end.
  const poster = async () => {
    while (Date.now() < end) {
      // The serial is shared by all posters, so no two comments have the same text.
      serial += 1;
      const answer = await envelope(`${service.url}/api/cms/article/comment`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...member },
        body: JSON.stringify({ sourceId: target, content: `压测评论 ${serial}`, commentId: '', replyId: '' }),
      });
      if (answer.code === 200) counts.accepted += 1;
      else if (answer.code === 429) {
        counts.limited += 1;
        // Only the first 429 sets this, even when the count is still 0; with 10 accepted by then
        // it stays 10, whatever is accepted later.
        acceptedBeforeLimit ??= counts.accepted;
      } else counts.other += 1;
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, poster));
  const creditAfter = await credit();
  const tried = counts.accepted + counts.limited + counts.other;
  // Without a 429 this is the whole run's count, and the figure below then fails on its second
  // condition.
  const beforeLimit = acceptedBeforeLimit ?? counts.accepted;
  console.log(`one member posting comments on ${CONNECTIONS} connections for ${SECONDS} s`);
  figure(
    'comments accepted before the first 429',
    String(beforeLimit),
    `≤ ${BURST} (POST_BURST), and a 429 seen`,
    beforeLimit <= BURST && counts.limited > 0,
  );
  figure(
    'comments posted',
    `${tried} tried (${(tried / SECONDS).toFixed(0)}/s), accepted ${counts.accepted}, ` +
      `answered 429 ${counts.limited}, other answers ${counts.other}`,
    'other answers 0',
    counts.other === 0,
  );
  // The first read of the member's record awards the daily login; the difference is what posting earned.
  const earned = creditAfter - creditBefore;
  figure(
    'points earned by posting',
    String(earned),
    `≤ ${COMMENT_POINTS_PER_DAY} (COMMENT_POINTS_PER_DAY)`,
    earned <= COMMENT_POINTS_PER_DAY,
  );
} finally {
  await service.stop();
}
