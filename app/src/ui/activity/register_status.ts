// The member's registration state as the card's tag and the detail page's button name it.

const labels: Readonly<Record<string, string>> = {
  '0': '未报名',
  '1': '已报名',
  '2': '审核通过',
  '3': '审核不通过',
};

/** The label of "registerStatus"; an unknown or missing state reads as not registered. */
export function registerStatusLabel(status: string | undefined): string {
  return (status !== undefined && labels[status]) || labels['0'];
}

export type RegisterTone = 'open' | 'done' | 'passed' | 'refused';

/** The tone of a state's tag: it names the tag's colours and the colour of its label. */
export function registerStatusTone(status: string | undefined): RegisterTone {
  return ({ '1': 'done', '2': 'passed', '3': 'refused' } as const)[status ?? ''] ?? 'open';
}

/** The tag's colour pair of a state, as theme tokens. */
export function registerStatusColors(status: string | undefined): readonly string[] {
  const tone = registerStatusTone(status);
  return [`var(--activity-tag-${tone}-start)`, `var(--activity-tag-${tone}-end)`];
}

/** Shown after a label whose value is missing. */
export const MISSING_VALUE = '—';
