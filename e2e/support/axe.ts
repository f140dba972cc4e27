import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** What a caller may let through: a node of a colour-contrast finding, by its selector or its text colour. */
export interface ContrastAllowance {
  selectorIncludes?: string;
  fgColors?: readonly string[];
}

/**
 * The serious and critical axe-core findings on the page as it is now, one line each ("rule: selectors"). Hidden
 * parts of the page are skipped by axe itself. Colour-contrast nodes matching the allowance are left out.
 */
export async function seriousViolations(page: Page, allow: ContrastAllowance = {}): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async ({ selectorIncludes, fgColors }) => {
    interface Node {
      target: string[];
      any: { data?: { fgColor?: string } | null }[];
    }
    const axe = (window as unknown as { axe: { run: (ctx: Document) => Promise<{ violations: { id: string; impact: string; nodes: Node[] }[] }> } }).axe;
    const allowed = (n: Node) =>
      (selectorIncludes !== undefined && n.target.join(' ').includes(selectorIncludes)) || n.any.some((c) => (fgColors ?? []).includes(c.data?.fgColor ?? ''));
    const result = await axe.run(document);
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !allowed(n)) : v.nodes }))
      .filter((v) => v.nodes.length > 0)
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }, allow);
}

// Text colours of the product's palette below 4.5:1 on white, kept as designed: the success green, the hint grey.
export const paletteContrastAllowance: ContrastAllowance = { fgColors: ['#21a90a', '#a6a6a6'] };

/** `seriousViolations` once every finite animation has ended, so colours are read at rest. */
export async function seriousViolationsAtRest(page: Page, allow: ContrastAllowance = paletteContrastAllowance): Promise<string[]> {
  await page.evaluate(async () => {
    const finite = () => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    for (let i = 0; i < 5 && finite().length > 0; i++) await Promise.all(finite().map((a) => a.finished.catch(() => undefined)));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  return seriousViolations(page, allow);
}
