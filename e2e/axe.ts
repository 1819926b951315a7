import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

export interface AxeFinding {
  rule: string
  impact: string
  targets: string[]
}

/** axe-core's findings on the page as it stands, one per rule with the elements it names. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath })
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
    const result = await axe.run(document, { resultTypes: ['violations'] })
    return result.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }))
  })
}

/** The findings a user with a screen reader, low vision or zoom is blocked or hindered by. */
export const blocking = (findings: AxeFinding[]) =>
  findings.filter((finding) => finding.impact === 'critical' || finding.impact === 'serious')
