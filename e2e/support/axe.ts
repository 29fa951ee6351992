import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

function describeViolation(violation: Violation): string {
  const nodes = violation.nodes
    .slice(0, 5)
    .map((node) => `    ${node.target.join(' ')}\n      ${(node.failureSummary ?? '').replace(/\n/g, '\n      ')}`)
    .join('\n');
  const more = violation.nodes.length > 5 ? `\n    ...and ${violation.nodes.length - 5} more` : '';
  return `  ${violation.id} (${violation.impact}): ${violation.help}\n${nodes}${more}`;
}

/** Runs axe-core on the page as it is now and returns the violations of serious or critical impact. */
async function blockingViolations(page: Page): Promise<Violation[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ''));
}

/** Fails with every serious or critical accessibility violation on the page, naming the state it is in. */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  const violations = await blockingViolations(page);
  if (violations.length > 0) {
    throw new Error(`axe found ${violations.length} serious or critical violation(s) on ${state}:\n${violations.map(describeViolation).join('\n')}`);
  }
}
