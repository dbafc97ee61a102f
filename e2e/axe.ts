// The accessibility check of a screen: axe-core's rules at levels A and AA and its best practices
// over what is on screen.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

export interface AxeScope {
  /** Checks only this part of the page. */
  readonly include?: string;
  /** Parts left out: they are drawn by someone else (the service's own pages in a web view). */
  readonly exclude?: readonly string[];
}

/** Each rule broken, with the nodes that break it. */
export async function axeViolations(page: Page, scope: AxeScope = {}): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withTags(AXE_TAGS);
  if (scope.include) builder = builder.include(scope.include);
  for (const selector of scope.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Fails with the rule ids and the nodes that break them. */
export async function expectAccessible(page: Page, include?: string): Promise<void> {
  expect(await axeViolations(page, { include }), 'axe-core violations').toEqual([]);
}
