// Runs the accessibility engine inside the module's iframe and returns what matters for us.
import { createRequire } from 'node:module';
import type { Frame } from 'playwright-core';
import type { HostSession } from './host';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

function moduleFrame(s: HostSession): Frame {
  const frame = s.page.frames().find((f) => f.url().includes('/module.html'));
  if (!frame) throw new Error('the module frame is not there');
  return frame;
}

/**
 * Serious and critical findings under `selector`. Colour contrast is left out: the design fixes the
 * colours, and they are checked against it by eye in the screenshots.
 */
export async function axeFindings(s: HostSession, selector: string): Promise<AxeFinding[]> {
  const frame = moduleFrame(s);
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.addScriptTag({ path: axePath });
  return frame.evaluate(async (root) => {
    type Result = {
      violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] }[];
    };
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<Result> } })
      .axe;
    const result = await axe.run(
      { include: [root] },
      { rules: { 'color-contrast': { enabled: false } }, resultTypes: ['violations'] },
    );
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes.map((n) => n.target.join(' ')),
      }));
  }, selector);
}
