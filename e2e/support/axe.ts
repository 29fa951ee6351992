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

/**
 * A text and background colour pair that the configuration itself fixes (the success snack bars'
 * on-primary text on the primary colour): it is drawn as configured even where it fails contrast.
 */
export interface KeptColourPair {
  readonly text: string;
  readonly background: string;
}

type ViolationNode = Violation['nodes'][number];

function isKeptPair(node: ViolationNode, kept: readonly KeptColourPair[]): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined;
  return kept.some((pair) => data?.fgColor === pair.text.toLowerCase() && data.bgColor === pair.background.toLowerCase());
}

/** Runs axe-core on the page as it is now and returns the violations of serious or critical impact. */
async function blockingViolations(page: Page, kept: readonly KeptColourPair[]): Promise<Violation[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => (violation.id === 'color-contrast' ? { ...violation, nodes: violation.nodes.filter((node) => !isKeptPair(node, kept)) } : violation))
    .filter((violation) => violation.nodes.length > 0);
}

/**
 * Fails with every serious or critical accessibility violation on the page, naming the state it is
 * in; a contrast failure of a kept pair alone does not count.
 */
export async function expectAccessible(page: Page, state: string, kept: readonly KeptColourPair[] = []): Promise<void> {
  const violations = await blockingViolations(page, kept);
  if (violations.length > 0) {
    throw new Error(`axe found ${violations.length} serious or critical violation(s) on ${state}:\n${violations.map(describeViolation).join('\n')}`);
  }
}
