// Default texts and settings of the pull-to-refresh header and the load-more footer. Start-up
// installs them once; every list uses them unless it is given its own.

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

export const defaultHeaderTexts: RefreshIndicatorTexts = {
  drag: '下拉刷新',
  armed: '释放刷新',
  ready: '正在刷新...',
  processing: '刷新中...',
  processed: '刷新完成',
  noMore: '没有更多数据',
  failed: '刷新失败',
  secondLine: '最后更新于 %T',
};

export const defaultFooterTexts: RefreshIndicatorTexts = {
  drag: '上拉加载',
  armed: '释放加载',
  ready: '准备加载...',
  processing: '加载中...',
  processed: '加载完成',
  noMore: '没有更多数据了',
  failed: '加载失败',
  secondLine: '最后加载于 %T',
};

export const defaultHeaderOptions: RefreshIndicatorOptions = {
  texts: defaultHeaderTexts,
  align: 'center',
  processedHoldMs: 1000,
  triggerDistance: 70,
};

export const defaultFooterOptions: RefreshIndicatorOptions = {
  texts: defaultFooterTexts,
  align: 'start',
  processedHoldMs: 0,
  triggerDistance: 70,
  autoTriggerDistance: 70,
};

/** The process-wide defaults the lists read; start-up installs them. */
export const refreshDefaults: { header: RefreshIndicatorOptions; footer: RefreshIndicatorOptions } = {
  header: defaultHeaderOptions,
  footer: defaultFooterOptions,
};

/** Replaces the process-wide default header and footer. */
export function installRefreshDefaults(
  header: RefreshIndicatorOptions = defaultHeaderOptions,
  footer: RefreshIndicatorOptions = defaultFooterOptions,
): void {
  refreshDefaults.header = header;
  refreshDefaults.footer = footer;
}
