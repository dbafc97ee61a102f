// The paging helper over real HTTP: a small list holder that merges its pages by the helper's rule,
// driven by a `Paging` as a screen drives it.
import { afterEach, describe, expect, it } from 'vitest';
import { HttpUtil } from '../../src/http/http_util';
import { LoadTracker } from '../../src/platform/load_tracker';
import { keepHeld, mergePage, type PageRule, Paging } from '../../src/platform/paging';
import { Holder } from '../../src/platform/store';
import { ok, withFixtureService } from './fixture_service';

const { seen, answers } = withFixtureService();

interface ListState {
  readonly records?: readonly string[];
  readonly total?: number;
}

/**
 * A minimal list holder: each load fetches one page, merges it into the held records with
 * mergePage and replaces the state in one assignment. It keeps no page number of its own; the
 * Paging that drives it decides which page to ask for.
 */
class ListHolder extends Holder<ListState> {
  constructor(
    readonly rule: PageRule,
    initial: ListState = {},
  ) {
    super(initial);
  }

  async fetchList(pn: number): Promise<void> {
    const data = (await HttpUtil.getInstance().get('/list', { pn, ps: this.rule.pageSize })) as {
      records?: string[];
      total?: number;
    };
    // The held records are read after the answer has arrived, so the page joins what is held at
    // that moment, not what was held when it was asked for. The total is always the latest
    // answer's.
    this.state = { records: mergePage(this.rule, pn, this.current.records, data.records), total: data.total };
  }

  /**
   * Replaces the whole state, so a total held before is gone as well.
   */
  put(records: readonly string[]): void {
    this.state = { records };
  }
}

/** `total` items, `size` a page, numbered from the rule's first page; `empty` pages send none. */
function pages(rule: PageRule, total: number, empty: number[] = []) {
  return (query: URLSearchParams) => {
    const pn = Number(query.get('pn'));
    // With total 25, first page 1 and size 10, page 3 starts at offset 20 and gets min(10, 5) = 5
    // records, r21 to r25. Page 4 would start at 30, and Math.max turns the -5 left over into an
    // empty page.
    const first = (pn - rule.firstPage) * rule.pageSize;
    const count = empty.includes(pn) ? 0 : Math.max(0, Math.min(rule.pageSize, total - first));
    return ok({ records: Array.from({ length: count }, (_, i) => `r${first + i + 1}`), total });
  };
}

/**
 * Records and total are passed as functions so that the Paging reads the holder's state as it
 * stands after each load, not a copy from the time of construction.
 */
function pagingOf(holder: ListHolder): Paging {
  return new Paging(holder.rule, {
    load: (pn) => holder.fetchList(pn),
    records: () => holder.state.records,
    total: () => holder.state.total,
  });
}

/** An answer held back until `release` is called. */
function heldBack(answer: (query: URLSearchParams) => unknown) {
  // All requests given this answer wait on the same gate, and the inner answer is worked out only
  // once the gate opens. After release, later requests pass straight through.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { answer: (query: URLSearchParams) => gate.then(() => answer(query)), release: () => release() };
}

/**
 * A timer runs after the pending promise callbacks, so work already queued gets its turn before
 * the test goes on.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Query values are text, so the pages come back as strings, in the order they were asked for.
 */
const pagesAsked = () => seen.map((request) => request.query.find(([key]) => key === 'pn')?.[1]);

afterEach(() => {
  // Emptied in place, because `seen` is the very array the fixture service was destructured from;
  // a new array would not be the one being filled.
  seen.length = 0;
});

// Both numbering schemes run the same tests, so expected pages are written relative to
// rule.firstPage.
describe.each([
  { firstPage: 0, pageSize: 10 },
  { firstPage: 1, pageSize: 10 },
] satisfies PageRule[])('a list whose first page is $firstPage', (rule) => {
  it('page one replaces, later pages append, and paging ends at "total" without another request', async () => {
    answers['/list'] = pages(rule, 25);
    // Stale contents are put in on purpose: if page one appended instead of replacing, 'old' would
    // be the first record and eleven would be held.
    const holder = new ListHolder(rule, { records: ['old'], total: 99 });
    const paging = pagingOf(holder);
    await paging.refresh();
    expect(holder.state.records).toHaveLength(10);
    expect(holder.state.records?.[0]).toBe('r1');
    expect(paging.noMore).toBe(false);

    expect(await paging.loadMore()).toBe('loaded');
    expect(holder.state.records?.slice(9, 11)).toEqual(['r10', 'r11']);
    expect(await paging.loadMore()).toBe('loaded');
    expect(holder.state.records).toHaveLength(25);
    // 25 held records meet the total of 25, so the end is known from the last page itself, before
    // anyone asks for another.
    expect(paging.noMore).toBe(true);

    const asked = seen.length;
    expect(await paging.loadMore()).toBe('noMore');
    expect(seen).toHaveLength(asked);
    expect(pagesAsked()).toEqual([0, 1, 2].map((n) => String(rule.firstPage + n)));
    expect(seen[0].query).toContainEqual(['ps', '10']);

    await paging.refresh();
    expect(holder.state.records).toHaveLength(10);
    expect(paging.pageNum).toBe(rule.firstPage);
  });

  it('a page that adds nothing ends paging, though fewer records are held than "total"', async () => {
    // The second page comes back empty while the total claims 30. Comparing 10 held records with
    // 30 would never end the paging, so an empty page has to count as the end too.
    answers['/list'] = pages(rule, 30, [rule.firstPage + 1]);
    const holder = new ListHolder(rule);
    const paging = pagingOf(holder);
    await paging.refresh();
    expect(await paging.loadMore()).toBe('noMore');
    expect(holder.state.records).toHaveLength(10);
  });

  it('a refresh during a load more waits for that page, then its first page replaces the list', async () => {
    answers['/list'] = pages(rule, 40);
    const holder = new ListHolder(rule);
    const paging = pagingOf(holder);
    await paging.refresh();
    const later = heldBack(pages(rule, 40));
    answers['/list'] = later.answer;
    const loading = paging.loadMore();
    const refreshing = paging.refresh();
    // Two requests are the first refresh and the load more. The second refresh has sent nothing
    // yet, so the answer set next is the one it will get.
    await expect.poll(() => seen.length).toBe(2);
    answers['/list'] = pages(rule, 40);
    later.release();
    await Promise.all([loading, refreshing]);
    // Exactly r1 to r10: the held page 2 was let in first and then replaced. Had it landed after
    // the refresh, there would be twenty records.
    expect(holder.state.records).toEqual(Array.from({ length: 10 }, (_, i) => `r${i + 1}`));
    expect(paging.pageNum).toBe(rule.firstPage);

    seen.length = 0;
    await paging.loadMore();
    // Asking for the second page shows that the page counter went back with the refresh and did
    // not carry on from the interrupted load more.
    expect(pagesAsked()).toEqual([String(rule.firstPage + 1)]);
  });
});

describe('a list opened again', () => {
  const rule: PageRule = { firstPage: 1, pageSize: 10 };

  it('a load more before the new first page arrived appends to that page, not to the old records', async () => {
    // Three pages from an earlier opening are still held.
    const holder = new ListHolder(rule, {
      records: Array.from({ length: 30 }, (_, i) => `r${i + 1}`),
      total: 40,
    });
    const paging = pagingOf(holder);
    const first = heldBack(pages(rule, 40));
    answers['/list'] = first.answer;
    paging.start();
    // Asked while the first page is still held back. Appending at once would put a page after the
    // 30 old records; instead the load waits, page 1 replaces them, and page 2 makes the list r1
    // to r20.
    const loading = paging.loadMore();
    await expect.poll(() => seen.length).toBe(1);
    answers['/list'] = pages(rule, 40);
    first.release();
    expect(await loading).toBe('loaded');
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(holder.state.records).toEqual(Array.from({ length: 20 }, (_, i) => `r${i + 1}`));
  });

  it('a first page that failed at start does not fail the next load more', async () => {
    // The failure is carried in the body's code, and the load rejects on it just as it would on a
    // broken request.
    answers['/list'] = () => ({ code: 500, msg: '服务器繁忙' });
    const holder = new ListHolder(rule);
    const paging = pagingOf(holder);
    paging.start();
    await expect.poll(() => seen.length).toBe(1);
    answers['/list'] = pages(rule, 5);
    expect(await paging.loadMore()).toBe('noMore');
    // The load more goes on without asking for page 1 again, which would have left r1 to r5 here.
    // With a total of 5, page 2 starts at offset 10 and is empty, hence 'noMore'.
    expect(holder.state.records).toBeUndefined();
  });
});

describe("the first page's load state, which tells a skeleton from a retry", () => {
  const rule: PageRule = { firstPage: 1, pageSize: 10 };

  it('a failed start is "failed" with its error, and a refresh that answers makes it "loaded"', async () => {
    answers['/list'] = () => ({ code: 500, msg: '服务器繁忙' });
    const paging = pagingOf(new ListHolder(rule));
    // The phase is 'loading' even before start(), so a screen drawn that early shows the skeleton
    // and not a retry.
    expect(paging.firstLoad.state.phase).toBe('loading');
    paging.start();
    await expect.poll(() => paging.firstLoad.state.phase).toBe('failed');
    const state = paging.firstLoad.state;
    // The phase check narrows the state type so that `error` can be read. In another phase the
    // expression is false, and the assertion fails.
    expect(state.phase === 'failed' && String(state.error)).toContain('服务器繁忙');

    answers['/list'] = pages(rule, 5);
    const refreshing = paging.refresh();
    // Checked before the refresh is awaited: the phase leaves 'failed' in the same turn as the
    // call, so the retry gives way at once.
    expect(paging.firstLoad.state.phase).toBe('loading');
    await refreshing;
    expect(paging.firstLoad.state.phase).toBe('loaded');
  });

  it('a load more that fails leaves the first page "loaded": the records stay on screen', async () => {
    answers['/list'] = pages(rule, 25);
    const paging = pagingOf(new ListHolder(rule));
    await paging.refresh();
    answers['/list'] = () => ({ code: 500, msg: '服务器繁忙' });
    // The failure goes to whoever called loadMore and is not recorded in firstLoad, which follows
    // first pages only.
    await expect(paging.loadMore()).rejects.toBeTruthy();
    expect(paging.firstLoad.state.phase).toBe('loaded');
  });

  it('an earlier first page that fails after a later one answered does not turn it to "failed"', async () => {
    const tracker = new LoadTracker();
    let failEarlier: (error: Error) => void = () => {};
    // The tracker is driven directly so that the order can be forced: the earlier load is tracked
    // first and fails last. Its own caller still gets the rejection, but the phase set by the
    // later load stands.
    const earlier = tracker.track(
      new Promise<void>((_, reject) => {
        failEarlier = reject;
      }),
    );
    await tracker.track(Promise.resolve());
    failEarlier(new Error('late'));
    await expect(earlier).rejects.toThrow('late');
    expect(tracker.state.phase).toBe('loaded');
  });
});

describe('when a load starts', () => {
  const rule: PageRule = { firstPage: 1, pageSize: 10 };

  it("the first page leaves in the caller's turn; a load asked for meanwhile waits for it", async () => {
    const asked: number[] = [];
    const first = heldBack(() => undefined);
    const paging = new Paging(rule, {
      load: async (pn) => {
        asked.push(pn);
        // Only the first page waits at the gate. One record held against a total of 20 leaves more
        // to load, so page 2 is really asked for.
        if (pn === rule.firstPage) await first.answer(new URLSearchParams());
      },
      records: () => ['r1'],
      total: () => 20,
    });
    paging.start();
    // Before any awaiting: a screen's first draw runs after this, with the request already out.
    expect(asked).toEqual([1]);
    const more = paging.loadMore();
    // Gives a load more that failed to wait the chance to call `load`; without this turn the next
    // check could pass too early.
    await Promise.resolve();
    expect(asked).toEqual([1]);
    first.release();
    await more;
    expect(asked).toEqual([1, 2]);
  });

  it('the first page and its companion are told together, in one turn, never one without the other', async () => {
    const list = new ListHolder(rule);
    const banners = new ListHolder(rule);
    const page = heldBack(pages(rule, 25));
    answers['/list'] = page.answer;
    const paging = new Paging(rule, {
      load: (pn) => list.fetchList(pn),
      records: () => list.state.records,
      total: () => list.state.total,
      // The companion finishes at once while the page is held back, which is the case where one
      // could be shown without the other.
      alongside: async () => {
        banners.put(['b1']);
      },
      holders: [list, banners],
    });
    // What a screen watching all three would draw each time one of them tells it of a change; the
    // tellings of one turn make one draw.
    const draws: string[] = [];
    const draw = () =>
      draws.push(`${banners.state.records} ${list.state.records?.length} ${paging.firstLoad.state.phase}`);
    // firstLoad is watched as well, since its phase must change in the same turn as the two lists.
    for (const holder of [list, banners, paging.firstLoad]) holder.subscribe(draw);
    paging.start();
    await tick();
    expect(banners.state.records).toEqual(['b1']);
    // The banners are already in their holder, as the line above shows, yet no subscriber has been
    // told: telling waits until the page is there too.
    expect(draws).toEqual([]);
    page.release();
    await expect.poll(() => draws.length).toBeGreaterThan(0);
    await tick();
    // Several holders may each tell of their change, so the number of draws is left open. What
    // counts is that each one saw the same finished picture: banners, ten records and 'loaded'.
    expect(new Set(draws)).toEqual(new Set(['b1 10 loaded']));
  });
});

describe('mergePage', () => {
  const rule: PageRule = { firstPage: 1, pageSize: 10 };
  // Absent records and an empty list are kept apart: a first page that sends none leaves
  // undefined. In the last row 'b' appears twice, because a later page is simply put after the
  // held one.
  it.each([
    ['a first page without records leaves none, not an empty list', 1, ['a'], undefined, undefined],
    ['a first page with records replaces those held', 1, ['a'], ['b'], ['b']],
    ['a later page without records keeps those held', 2, ['a'], undefined, ['a']],
    ['a later page while none are held is the list', 2, undefined, ['b'], ['b']],
    [
      'a later page follows those held, nothing de-duplicated',
      3,
      ['a', 'b'],
      ['b', 'c'],
      ['a', 'b', 'b', 'c'],
    ],
  ])('%s', (_, pn, held, page, expected) => {
    expect(mergePage(rule, pn, held, page)).toEqual(expected);
  });
});

describe('keepHeld', () => {
  // Builds new objects on each call, so two equal comments are never the same object and the
  // identity check below means something.
  const comment = (id: string, replies: string[] = []) => ({
    id,
    author: { nickname: '读者' },
    subComment: replies.map((content) => ({ content })),
  });

  it.each([
    ['an equal record, nested lists and all, is the held object', comment('c1', ['好']), true],
    ['a record with one more reply deep inside is not the held one', comment('c1', ['好', '对']), false],
    ['a record of another id is not the held one', comment('c2', ['好']), false],
  ])('%s', (_, incoming, reused) => {
    const held = [comment('c1', ['好'])];
    const [kept] = keepHeld(held, [incoming]);
    expect(kept === held[0]).toBe(reused);
    // Whether or not the held object is reused, the result has to equal the incoming record; reuse
    // must never bring back old contents.
    expect(kept).toEqual(incoming);
  });

  it('a page of records none held reads the held records no further than their first field', () => {
    let reads = 0;
    const held = Array.from({ length: 200 }, (_, i) => {
      const record = { contentId: `h${i}` };
      // The getter counts each read of a held title. It is enumerable, so code that walks or
      // compares all the fields of a record would trigger it.
      Object.defineProperty(record, 'title', {
        enumerable: true,
        get: () => {
          reads += 1;
          return '标题';
        },
      });
      return record;
    });
    const page = [
      { contentId: 'n1', title: '标题' },
      { contentId: 'h3', title: '另一个' },
    ];
    const merged = keepHeld<object>(held, page);
    expect(merged).toEqual(page);
    // Of the 200 held records only h3 shares its first field with the page, so at most its title
    // needs reading. Comparing each incoming record with all held ones in full would run into
    // hundreds of reads.
    expect(reads, 'held records not in the page had their fields read').toBeLessThanOrEqual(1);
  });

  it('a held record is found again though every record shares its first field', () => {
    const held = [
      { siteId: '1', contentId: 'a' },
      { siteId: '1', contentId: 'b' },
    ];
    const [kept] = keepHeld(held, [{ siteId: '1', contentId: 'b' }]);
    // The siteId is the same in both held records, so a lookup that trusted the first field alone
    // could settle on 'a' and miss the equal record behind it.
    expect(kept).toBe(held[1]);
  });
});
