// Default texts and settings of the pull-to-refresh header and the load-more footer. Start-up
// installs them once; every list uses them unless it is given its own.

import {
  configureRefreshIndicators,
  type RefreshIndicatorOptions,
  type RefreshIndicatorTexts,
} from '../platform/refresh_indicator';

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

/** Makes these the header and footer of every list; start-up does it once. */
export function installRefreshDefaults(
  header: RefreshIndicatorOptions = defaultHeaderOptions,
  footer: RefreshIndicatorOptions = defaultFooterOptions,
): void {
  configureRefreshIndicators(header, footer);
}
