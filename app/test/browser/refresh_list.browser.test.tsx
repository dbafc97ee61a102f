/*
 * Drives the pull-to-refresh list with synthetic mouse and touch events and checks its state
 * texts, its calls and its rows. FeedHolder owns the rows, counts what the list asks of it and can
 * be told to fail or to wait; Feed joins it to the list, and start draws both and hands the holder
 * back. A drag leaves the pointer down, so a case can look at the armed state before it sends the
 * release. Gates keep a request open while the running state is read, and the gesture chunk has to
 * be loaded before the first drag.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { whenIdle } from '../../src/platform/idle';
import { type LoadOutcome, preloadRefreshGestures, RefreshList } from '../../src/platform/refresh_list';
import { Holder } from '../../src/platform/store';
import { useHolder } from '../../src/platform/store_hooks';
import { mount } from './mount';
import { touch } from './touch';

const PAGE_SIZE = 15;

/** A feed holder in the shape the screens use: page 1 replaces, later pages append, until total. */
class FeedHolder extends Holder<readonly string[]> {
  /**
   * Counted on entry, before the gate and the failure, so waiting and failed refreshes are
   * included.
   */
  refreshes = 0;
  /** Calls of the load handler, and the pages it actually asked for. */
  asks = 0;
  /**
   * Falls behind asks once the rows are complete: with 15 rows of 15, one call leaves asks at 1
   * and this at 0.
   */
  loads = 0;
  failRefresh = false;
  /**
   * How many coming loads are to fail. Each failure takes one off, so 1 makes the first attempt
   * fail and the retry succeed, whereas failRefresh stays on until it is unset.
   */
  failLoads = 0;
  /** While set, refreshes wait for it. */
  gate: Promise<void> | null = null;
  /** While set, loads wait for it. */
  loadGate: Promise<void> | null = null;
  #page = 1;

  constructor(readonly total: number) {
    // The first page is there from the start: a total of 40 begins with rows 1 to 15, without a
    // load.
    super(rowsOf(1, Math.min(PAGE_SIZE, total)));
  }

  /**
   * An arrow field, because Feed passes it on as a bare function and a normal method would lose
   * its `this`.
   */
  refresh = async (): Promise<void> => {
    this.refreshes += 1;
    await (this.gate ?? Promise.resolve());
    // Thrown before the state is touched, so a failed refresh leaves the old rows in place.
    if (this.failRefresh) throw new Error('service down');
    this.#page = 1;
    // The suffix changes both text and key, so a refreshed row cannot be mistaken for an old one.
    // Pages appended earlier are dropped.
    this.state = rowsOf(1, Math.min(PAGE_SIZE, this.total)).map((row) => `${row} (new)`);
  };

  load = async (): Promise<LoadOutcome> => {
    this.asks += 1;
    if (this.current.length >= this.total) return 'noMore';
    this.loads += 1;
    // Checked before the gate, so a failing load rejects without waiting for it.
    if (this.failLoads > 0) {
      this.failLoads -= 1;
      throw new Error('service down');
    }
    await (this.loadGate ?? Promise.resolve());
    this.#page += 1;
    await Promise.resolve();
    // Worked out after the waits, from the rows present then. With a total of 40, 15 rows lead to
    // 16 to 30, and 30 rows to 31 to 40, since 45 is capped by the total.
    const from = this.current.length + 1;
    this.state = [...this.current, ...rowsOf(from, Math.min(from + PAGE_SIZE - 1, this.total))];
    return 'loaded';
  };
}

/**
 * Both ends are included, and an end below the start gives an empty list: rowsOf(16, 15) has
 * length 0.
 */
function rowsOf(from: number, to: number): string[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => `row ${from + i}`);
}

/**
 * Shared by every list in these tests and not set back, so a case has to compare two readings.
 */
let rowRenders = 0;

function Row({ text }: { text: string }) {
  rowRenders += 1;
  // Fifteen rows of 60 px come to at least 900 px, more than the 600 px box, so the first page can
  // already be scrolled.
  return <div style={{ height: 60, borderBottom: '1px solid #eee' }}>{text}</div>;
}

function Feed({ holder, noMore }: { holder: FeedHolder; noMore?: boolean }) {
  const rows = useHolder(holder);
  return (
    <div style={{ height: 600 }}>
      <RefreshList onRefresh={holder.refresh} onLoad={holder.load} noMore={noMore}>
        {rows.map((row) => (
          <Row key={row} text={row} />
        ))}
      </RefreshList>
    </div>
  );
}

async function start(total = 40, noMore?: boolean) {
  const holder = new FeedHolder(total);
  mount(<Feed holder={holder} noMore={noMore} />);
  // Without exact, "row 1" would match "row 10" to "row 15" as well.
  await expect.element(page.getByText('row 1', { exact: true })).toBeVisible();
  return holder;
}

function list(): HTMLElement {
  const element = document.querySelector<HTMLElement>('.pf-refresh-list');
  if (!element) throw new Error('no list drawn');
  return element;
}

function mouse(type: string, y: number) {
  // `buttons` is the set of buttons held down: 1 while the main one is pressed, 0 once it is
  // released.
  const buttons = type === 'pointerup' ? 0 : 1;
  list().dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      pointerType: 'mouse',
      pointerId: 1,
      button: 0,
      buttons,
      clientX: 150,
      clientY: y,
    }),
  );
}

function finger(type: string, y: number) {
  touch(list(), type, y);
}

type Input = typeof mouse;
/**
 * A row holds the name for the test title, the sender, and that sender's event names for down,
 * move and up.
 */
const inputs: Array<[string, Input, string, string, string]> = [
  ['mouse', mouse, 'pointerdown', 'pointermove', 'pointerup'],
  ['touch', finger, 'touchstart', 'touchmove', 'touchend'],
];

/** Drags from y 100 by `distance` pixels (negative: upwards), without letting go. */
function drag(input: Input, [down, move]: [string, string], distance: number) {
  // A case can continue a held drag by giving the move name twice: the pointer then goes back to y
  // 100 without a new press and moves on from there.
  input(down, 100);
  const steps = 20;
  // Twenty equal moves imitate a gradual drag; 200 px goes in steps of 10.
  for (let i = 1; i <= steps; i++) input(move, 100 + (distance * i) / steps);
}

/**
 * The scroll event is sent later than the assignment, so a listener added afterwards still catches
 * it. A list already at its end sends none and the promise would stay open, so scroll it away
 * first.
 */
async function scrollToEnd() {
  const element = list();
  element.scrollTop = element.scrollHeight;
  await new Promise((resolve) => element.addEventListener('scroll', resolve, { once: true }));
}

/** The text an indicator's state line shows now, then every change of it, each once. */
function recordStates(which: 'header' | 'footer'): string[] {
  const read = () => list().querySelector(`.pf-refresh-${which} .pf-refresh-state`)?.textContent ?? '';
  // This array is returned while the observer keeps adding to it, so a case can read later states
  // from the same reference.
  const seen = [read()];
  new MutationObserver(() => {
    const text = read();
    if (text !== seen.at(-1)) seen.push(text);
  }).observe(list(), { subtree: true, childList: true, characterData: true });
  return seen;
}

/** A promise for the test to open, and the function that opens it. */
function gate(): [Promise<void>, () => void] {
  // The executor runs at once, so by the time of the return `open` is the real resolver and no
  // longer this placeholder.
  let open = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return [promise, open];
}

/** Resolves once the page has had an idle moment of its own and two frames have followed it. */
function idleThenFrames(): Promise<void> {
  return new Promise((resolve) =>
    requestIdleCallback(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve())), {
      timeout: 50,
    }),
  );
}

describe('pull-to-refresh list', () => {
  // The gestures come in a chunk fetched when the first list is drawn; these cases drag at once.
  beforeAll(() => preloadRefreshGestures());

  it.each(inputs)(
    'a %s pull shows "下拉刷新", arms past 70 px and refreshes on release',
    async (_, input, down, move, up) => {
      const holder = await start();
      drag(input, [down, move], 40);
      await expect.element(page.getByText('下拉刷新')).toBeVisible();
      // The first pull of 40 px stays below the limit of 70; this one goes on to 160 with the
      // pointer still down.
      drag(input, [move, move], 160);
      await expect.element(page.getByText('释放刷新')).toBeVisible();
      expect(holder.refreshes).toBe(0);

      // The release carries y 0, above where the drag began, and is still expected to refresh: the
      // last move decides, not the release point.
      input(up, 0);
      await expect.element(page.getByText('刷新完成')).toBeVisible();
      expect(holder.refreshes).toBe(1);
      await expect.element(page.getByText('row 1 (new)')).toBeVisible();
      await expect.element(page.getByText(/^最后更新于 \d\d:\d\d$/)).toBeVisible();
    },
  );

  it('a pull let go before it is armed does not refresh', async () => {
    const holder = await start();
    drag(mouse, ['pointerdown', 'pointermove'], 50);
    mouse('pointerup', 150);
    // An empty transform means that the track is back at rest, so the count is read after the pull
    // has fully ended.
    await expect.poll(() => list().querySelector<HTMLElement>('.pf-refresh-track')?.style.transform).toBe('');
    expect(holder.refreshes).toBe(0);
  });

  it('a refresh that rejects says "刷新失败" and keeps the old rows', async () => {
    const holder = await start();
    holder.failRefresh = true;
    drag(mouse, ['pointerdown', 'pointermove'], 200);
    mouse('pointerup', 300);
    await expect.element(page.getByText('刷新失败')).toBeVisible();
    await expect.element(page.getByText('row 1', { exact: true })).toBeVisible();
    expect(page.getByText('最后更新于', { exact: false }).elements()).toHaveLength(0);
  });

  it('dragging does not draw the rows again', async () => {
    await start();
    const before = rowRenders;
    drag(mouse, ['pointerdown', 'pointermove'], 200);
    await expect.element(page.getByText('释放刷新')).toBeVisible();
    expect(rowRenders).toBe(before);
    // Released after the comparison, because the refresh it starts replaces the rows and would
    // draw them.
    mouse('pointerup', 300);
  });

  it('reaching the end loads the next page by itself and appends it', async () => {
    const holder = await start();
    await scrollToEnd();
    await expect.element(page.getByText('row 30')).toBeInTheDocument();
    expect(holder.loads).toBe(1);
    await expect.element(page.getByText('row 1', { exact: true })).toBeInTheDocument();
  });

  it('the owner\'s "no more" shows "没有更多数据了" at the end and never calls the load', async () => {
    // The holder still has 25 rows to give, so the refusal can come from the noMore prop alone.
    const holder = await start(40, true);
    await scrollToEnd();
    await expect.element(page.getByText('没有更多数据了')).toBeVisible();
    drag(mouse, ['pointerdown', 'pointermove'], -200);
    mouse('pointerup', -100);
    await expect.element(page.getByText('没有更多数据了')).toBeVisible();
    expect(holder.loads).toBe(0);
  });

  it('a "no more" answer holds at the end until a refresh succeeds', async () => {
    // The total equals one page, so the first ask is answered with "noMore" without a page being
    // fetched.
    const holder = await start(PAGE_SIZE);
    await scrollToEnd();
    expect(holder.asks).toBe(1);
    list().scrollTop = 0;
    await scrollToEnd();
    drag(mouse, ['pointerdown', 'pointermove'], -200);
    mouse('pointerup', -100);
    await expect.element(page.getByText('没有更多数据了')).toBeVisible();
    // Neither the second arrival at the end nor the pull has asked again.
    expect(holder.asks).toBe(1);

    list().scrollTop = 0;
    drag(mouse, ['pointerdown', 'pointermove'], 200);
    mouse('pointerup', 300);
    await expect.element(page.getByText('刷新完成')).toBeVisible();
    // The footer is back at its resting text, which shows that the refresh has cleared the earlier
    // answer.
    await expect.element(page.getByText('上拉加载')).toBeInTheDocument();
  });

  it('the end reached while a refresh runs does not start a load', async () => {
    const holder = await start();
    let open = () => {};
    holder.gate = new Promise((resolve) => {
      open = resolve;
    });
    drag(mouse, ['pointerdown', 'pointermove'], 200);
    mouse('pointerup', 300);
    await expect.element(page.getByText('刷新中...')).toBeVisible();
    await scrollToEnd();
    // The refresh is still held by its gate here, so the end was reached while it ran.
    expect(holder.loads).toBe(0);
    open();
    await expect.element(page.getByText('刷新完成')).toBeVisible();
  });

  it('a load that rejects says "加载失败", and a pull up tries again', async () => {
    const holder = await start();
    // The load started by scrolling uses up this failure, and the one started by the pull brings
    // rows 16 to 30.
    holder.failLoads = 1;
    await scrollToEnd();
    await expect.element(page.getByText('加载失败')).toBeVisible();
    drag(mouse, ['pointerdown', 'pointermove'], -200);
    await expect.element(page.getByText('释放加载')).toBeVisible();
    mouse('pointerup', -100);
    await expect.element(page.getByText('row 30')).toBeInTheDocument();
    await expect.element(page.getByText(/^最后加载于 \d\d:\d\d$/)).toBeInTheDocument();
  });

  it('the header passes through every state of a refresh in order, and folds away after its result', async () => {
    const holder = await start();
    const [held, open] = gate();
    holder.gate = held;
    // Recording starts before the drag, so the first entry is the resting text.
    const states = recordStates('header');
    drag(mouse, ['pointerdown', 'pointermove'], 40);
    await expect.element(page.getByText('下拉刷新')).toBeVisible();
    drag(mouse, ['pointermove', 'pointermove'], 200);
    await expect.element(page.getByText('释放刷新')).toBeVisible();
    mouse('pointerup', 300);
    await expect.element(page.getByText('刷新中...')).toBeVisible();
    open();
    await expect.element(page.getByText('刷新完成')).toBeVisible();
    await expect.poll(() => states.at(-1), { timeout: 3000 }).toBe('下拉刷新');
    // No step above waits for "正在刷新...", so the recording alone proves that it was shown, and in
    // its place.
    expect(states).toEqual(['下拉刷新', '释放刷新', '正在刷新...', '刷新中...', '刷新完成', '下拉刷新']);
  });

  it('the footer passes through every state of a pulled load in order, and leaves its result at once', async () => {
    const holder = await start();
    // Failing the first load leaves the list at its end with no new rows, so the pull up can start
    // from there.
    holder.failLoads = 1;
    await scrollToEnd();
    await expect.element(page.getByText('加载失败')).toBeVisible();
    const [held, open] = gate();
    holder.loadGate = held;
    const states = recordStates('footer');
    drag(mouse, ['pointerdown', 'pointermove'], -30);
    await expect.element(page.getByText('上拉加载')).toBeVisible();
    drag(mouse, ['pointermove', 'pointermove'], -200);
    await expect.element(page.getByText('释放加载')).toBeVisible();
    mouse('pointerup', -100);
    await expect.element(page.getByText('加载中...')).toBeVisible();
    open();
    await expect.element(page.getByText('row 30')).toBeInTheDocument();
    await expect.poll(() => states.at(-1)).toBe('上拉加载');
    // Unlike the header, which shows "刷新完成", the footer goes from loading straight back to its
    // resting text.
    expect(states).toEqual(['加载失败', '上拉加载', '释放加载', '准备加载...', '加载中...', '上拉加载']);
  });

  // A row gives a function that starts a held request, the text shown while it runs, and a text
  // that appears once its rows are drawn.
  it.each([
    [
      'the next page',
      (holder: FeedHolder, held: Promise<void>) => {
        // Set before scrolling, because arriving at the end starts the load by itself.
        holder.loadGate = held;
        return scrollToEnd();
      },
      '加载中...',
      'row 30',
    ],
    [
      'a refresh',
      async (holder: FeedHolder, held: Promise<void>) => {
        holder.gate = held;
        drag(mouse, ['pointerdown', 'pointermove'], 200);
        mouse('pointerup', 300);
      },
      '刷新中...',
      'row 1 (new)',
    ],
  ])('idle work asked for while %s loads waits until it is drawn', async (_, ask, loading, drawn) => {
    const holder = await start();
    const [held, open] = gate();
    await ask(holder, held);
    await expect.element(page.getByText(loading)).toBeVisible();
    let ran = false;
    whenIdle(() => {
      ran = true;
    }, 50);
    // The browser has had a real idle moment by now, so work that has not run was held back and
    // was not merely early.
    await idleThenFrames();
    expect(ran).toBe(false);
    open();
    await expect.element(page.getByText(drawn, { exact: true })).toBeInTheDocument();
    await expect.poll(() => ran).toBe(true);
  });

  it('a page that failed lets the idle work waiting for it go', async () => {
    const holder = await start();
    holder.failLoads = 1;
    let ran = false;
    // Not awaited yet: the position is set at once but the scroll event comes later, so the idle
    // work is queued before the list hears of the end.
    const ending = scrollToEnd();
    whenIdle(() => {
      ran = true;
    }, 50);
    await ending;
    await expect.element(page.getByText('加载失败')).toBeVisible();
    // A hold nobody released would keep it back for two seconds.
    await expect.poll(() => ran, { timeout: 1000 }).toBe(true);
  });
});
