// What the pull-to-refresh header and the load-more footer show and how far they are pulled. The
// app hands in its own texts at start-up (`configureRefreshIndicators`); until then, and in any app
// that does not, the neutral English texts below stand.

/** The states an indicator passes through. */
export type RefreshIndicatorState =
  | 'drag' // being dragged, not yet far enough
  | 'armed' // releasing now would trigger
  | 'ready' // released, about to start
  | 'processing' // the handler runs
  | 'processed' // the handler completed
  | 'noMore' // the owner has no more data
  | 'failed'; // the handler failed

export interface RefreshIndicatorTexts {
  readonly drag: string;
  readonly armed: string;
  readonly ready: string;
  readonly processing: string;
  readonly processed: string;
  readonly noMore: string;
  readonly failed: string;
  /** The smaller, lighter second line; "%T" stands for the time of the last completed run. */
  readonly secondLine: string;
}

export interface RefreshIndicatorOptions {
  readonly texts: RefreshIndicatorTexts;
  /** Where the row sits: the header is centred, the footer starts at the leading edge. */
  readonly align: 'center' | 'start';
  /** How long the "processed" state stays visible, in milliseconds. */
  readonly processedHoldMs: number;
  /** Pull distance that arms the indicator, in logical pixels. */
  readonly triggerDistance: number;
  /** Loading starts by itself once the list's end is this close to the viewport (footer only). */
  readonly autoTriggerDistance?: number;
}

const neutralHeader: RefreshIndicatorOptions = {
  texts: {
    drag: 'Pull to refresh',
    armed: 'Release to refresh',
    ready: 'Refreshing...',
    processing: 'Refreshing...',
    processed: 'Refreshed',
    noMore: 'No more',
    failed: 'Refresh failed',
    secondLine: 'Last updated at %T',
  },
  align: 'center',
  processedHoldMs: 1000,
  triggerDistance: 70,
};

const neutralFooter: RefreshIndicatorOptions = {
  texts: {
    drag: 'Pull to load',
    armed: 'Release to load',
    ready: 'Loading...',
    processing: 'Loading...',
    processed: 'Loaded',
    noMore: 'No more',
    failed: 'Load failed',
    secondLine: 'Last loaded at %T',
  },
  align: 'start',
  processedHoldMs: 0,
  triggerDistance: 70,
  autoTriggerDistance: 70,
};

/** The process-wide header and footer every list uses unless it is given its own. */
export const refreshDefaults: { header: RefreshIndicatorOptions; footer: RefreshIndicatorOptions } = {
  header: neutralHeader,
  footer: neutralFooter,
};

/** Replaces the process-wide default header and footer. */
export function configureRefreshIndicators(
  header: RefreshIndicatorOptions,
  footer: RefreshIndicatorOptions,
): void {
  refreshDefaults.header = header;
  refreshDefaults.footer = footer;
}

/** What an indicator shows: one of the states above, or 'idle' when nothing is going on. */
export type IndicatorPhase = RefreshIndicatorState | 'idle';

export interface IndicatorView {
  readonly phase: IndicatorPhase;
  /** The time of the last completed run; none before the first one. */
  readonly lastDone?: Date;
}

/** One indicator's view, which its row follows; the list's gestures and loads set it. */
export class IndicatorStore {
  #view: IndicatorView = { phase: 'idle' };
  readonly #listeners = new Set<() => void>();

  get view(): IndicatorView {
    return this.#view;
  }

  set(phase: IndicatorPhase, lastDone = this.#view.lastDone): void {
    if (phase === this.#view.phase && lastDone === this.#view.lastDone) return;
    this.#view = { phase, lastDone };
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

/** The footer's phase as drawn: the owner's own "no more" wins over anything but a running load. */
export function footerPhase(view: IndicatorView, noMore: boolean | undefined): IndicatorPhase {
  if (noMore && view.phase !== 'processing' && view.phase !== 'ready') return 'noMore';
  return view.phase;
}
