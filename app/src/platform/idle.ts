// Work put off until the page has nothing else to do.

type Job = { run: () => void; timeout: number; cancel?: () => void };

/** Holds taken and not yet released; idle work waits while there is one. */
let holds = 0;
/** Work asked for while held, started once the last hold is released. */
const waiting = new Set<Job>();

/** A hold released by nobody ends on its own after this long. */
const HOLD_AT_MOST_MS = 2000;

function schedule(job: Job): void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => start(job), { timeout: job.timeout });
    job.cancel = () => cancelIdleCallback(handle);
  } else {
    const timer = setTimeout(() => start(job), 200);
    job.cancel = () => clearTimeout(timer);
  }
}

function start(job: Job): void {
  job.cancel = undefined;
  if (holds > 0) waiting.add(job);
  else job.run();
}

/**
 * Runs `run` once the page is idle, or after `timeout` ms at the latest (after 200 ms where the
 * browser cannot tell idleness); returns its cancel. While idle work is held, it waits for the
 * release, and its time counts again from there.
 */
export function whenIdle(run: () => void, timeout: number): () => void {
  const job: Job = { run, timeout };
  if (holds > 0) waiting.add(job);
  else schedule(job);
  return () => {
    waiting.delete(job);
    job.cancel?.();
  };
}

/**
 * Holds back idle work while something the reader waits for is on its way (a page of a list, a
 * tab's first drawing); returns the release, which is safe to call more than once. A hold nobody
 * releases ends by itself after two seconds.
 */
export function holdIdle(): () => void {
  holds++;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    clearTimeout(timer);
    holds--;
    if (holds > 0) return;
    const jobs = [...waiting];
    waiting.clear();
    for (const job of jobs) schedule(job);
  };
  const timer = setTimeout(release, HOLD_AT_MOST_MS);
  return release;
}
