import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { Result } from 'axe-core';

/** The rule sets the app is held to: WCAG 2.0, 2.1 and 2.2 at levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** How many offending elements of one rule are listed before the rest are counted. */
const NODES_LISTED = 8;

/** One violation as a few readable lines: rule, impact, help link, the elements and why. */
export function describeViolation(violation: Result): string {
  const lines = [
    `- ${violation.id} (${violation.impact ?? 'unknown impact'}): ${violation.help}`,
    `  ${violation.helpUrl}`,
  ];
  for (const node of violation.nodes.slice(0, NODES_LISTED)) {
    lines.push(`  * ${node.target.join(' ')}`);
    lines.push(`    ${node.html.replace(/\s+/g, ' ').slice(0, 200)}`);
    const why = node.failureSummary?.replace(/\s+/g, ' ').trim();
    if (why) lines.push(`    ${why}`);
  }
  const rest = violation.nodes.length - NODES_LISTED;
  if (rest > 0) lines.push(`  ... and ${rest} more element(s)`);
  return lines.join('\n');
}

/**
 * Runs axe over the page as it stands and fails with every WCAG 2.2 A/AA violation listed, one
 * rule per paragraph. `label` names the screen in the failure message. Call it once the screen
 * has settled (its content visible, transitions over), or axe judges a half-drawn page.
 */
export async function expectNoAxeViolations(page: Page, label: string): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const report = results.violations.map(describeViolation).join('\n');
  const count = results.violations.reduce((sum, v) => sum + v.nodes.length, 0);
  // The rule ids alone are compared, so the failure shows the readable report, not a JSON diff.
  expect(
    results.violations.map((violation) => `${violation.id} × ${violation.nodes.length}`),
    `axe on "${label}": ${results.violations.length} rule(s) broken on ${count} element(s)\n${report}`,
  ).toEqual([]);
}
