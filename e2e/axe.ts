/**
 * Accessibility rules for the browser checks: axe-core's WCAG 2.1 A and AA rules over what a
 * page shows now. Colour contrast is left out: the palette is the design's own.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export type AxeViolation = { rule: string; nodes: string[] };

/** The violations axe finds on the page as it stands (colour contrast left out). */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  const result = await new AxeBuilder({ page })
    .withTags(AXE_TAGS)
    .disableRules(['color-contrast'])
    .analyze();
  return result.violations.map((v) => ({
    rule: v.id,
    nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`.trim()),
  }));
}

/** Fails naming the screen, each rule and its nodes when axe finds anything. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const found = await axeViolations(page);
  if (found.length === 0) return;
  const lines = found.map((v) => `  ${v.rule} (${v.nodes.length}):\n    ${v.nodes.join('\n    ')}`);
  throw new Error(`${screen}: accessibility violations\n${lines.join('\n')}`);
}
