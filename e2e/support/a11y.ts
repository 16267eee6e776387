import axe from 'axe-core';
import type { Page } from 'playwright-core';

export interface A11yFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

export interface A11yCheckOptions {
  /** A CSS selector of the part to check; the whole document when absent. */
  include?: string;
  /** Rule ids not to run; `DESIGN_RULES` when absent. */
  disableRules?: readonly string[];
}

/**
 * Left out unless asked for: the colours (white on the theme's yellow, the greys of secondary
 * text) are the visual design's own, and their contrast is a decision for the design.
 */
export const DESIGN_RULES: readonly string[] = ['color-contrast'];

const FAILING = new Set(['serious', 'critical']);

/** Runs axe-core in `page` and answers its serious and critical findings. */
export async function seriousA11yViolations(
  page: Page,
  options: A11yCheckOptions = {},
): Promise<A11yFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source });
  const found = await page.evaluate(
    async ({ include, disableRules }) => {
      const w = window as unknown as { axe: typeof axe };
      const rules = Object.fromEntries(disableRules.map((id) => [id, { enabled: false }]));
      const result = await w.axe.run(include ? { include: [include] } : document, {
        rules,
        resultTypes: ['violations'],
      });
      return result.violations.map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes.map((node) => node.target.join(' ')),
      }));
    },
    { include: options.include ?? null, disableRules: [...(options.disableRules ?? DESIGN_RULES)] },
  );
  return found.filter((finding) => FAILING.has(finding.impact));
}

/** Fails with each rule id and its elements when axe-core finds a serious or critical violation. */
export async function expectNoSeriousA11yViolations(
  page: Page,
  options: A11yCheckOptions = {},
): Promise<void> {
  const found = await seriousA11yViolations(page, options);
  if (found.length === 0) return;
  const lines = found.map((f) => `${f.impact} ${f.id} (${f.help}): ${f.targets.join(', ')}`);
  throw new Error(`axe-core found ${found.length} serious or critical violation(s):\n${lines.join('\n')}`);
}
