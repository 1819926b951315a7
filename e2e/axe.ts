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
    // a toast or panel still fading in or out has colours between its own and the page's
    const settling = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
    await Promise.all(settling.map((animation) => animation.finished.catch(() => undefined)))
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
    const result = await axe.run(document, { resultTypes: ['violations'] })
    return result.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }))
  })
}

/** Lesser findings that still keep a user out: zoom refused, content outside the landmarks. */
const heldRules = new Set(['meta-viewport', 'region'])

/** The findings a user with a screen reader, low vision or zoom is blocked or hindered by. */
export const blocking = (findings: AxeFinding[]) =>
  findings.filter(({ impact, rule }) => impact === 'critical' || impact === 'serious' || heldRules.has(rule))

export interface TapTarget {
  name: string
  width: number
  height: number
}

/**
 * The hit box of every control (but text fields, whose row is the target) wholly on show: how far from its centre a tap still lands on it, found by
 * hit-testing, so that a transparent margin around a small drawing counts.
 */
export function tapTargets(page: Page): Promise<TapTarget[]> {
  // no named inner functions: the page runs this body as the test runner compiled it
  return page.evaluate(() => {
    const selector =
      'button, a[href], [role=button], [role=link], [role=tab], [role=switch], .van-cell--clickable'
    const targets: { name: string; width: number; height: number }[] = []
    for (const element of Array.from(document.querySelectorAll(selector))) {
      const box = element.getBoundingClientRect()
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      // only controls wholly on show: a control half under the tab bar is measured once scrolled to
      // the middles of its edges, as a rounded control has no corners to hit
      const edges = [
        [box.left + 1, y],
        [box.right - 1, y],
        [x, box.top + 1],
        [x, box.bottom - 1],
        [x, y],
      ]
      const shown = edges.every(([cx, cy]) => {
        const hit = document.elementFromPoint(cx!, cy!)
        return hit !== null && element.contains(hit)
      })
      if (box.width === 0 || !shown) continue
      const reach = [0, 0, 0, 0]
      const directions = [
        [-1, 0],
        [1, 0],
        [0, -1],
        [0, 1],
      ] as const
      directions.forEach(([dx, dy], index) => {
        for (let step = 0.5; step <= 60; step += 0.5) {
          const hit = document.elementFromPoint(x + dx * step, y + dy * step)
          if (!hit || !element.contains(hit)) break
          reach[index] = step
        }
      })
      const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 20)
      targets.push({
        name: `${element.tagName.toLowerCase()}.${Array.from(element.classList).join('.')} "${name}"`,
        width: Math.round(reach[0]! + reach[1]! + 0.5),
        height: Math.round(reach[2]! + reach[3]! + 0.5),
      })
    }
    return targets
  })
}

/** What axe-core finds critical or serious, and every control a finger can hardly hit. */
export async function barriers(page: Page): Promise<string[]> {
  // a panel fading in reads as faint text: wait for the end of every transition that ends
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  )
  const findings = blocking(await axeFindings(page)).map(
    ({ rule, impact, targets }) => `${impact} ${rule}: ${targets.join(', ')}`,
  )
  const small = (await tapTargets(page))
    .filter(({ width, height }) => width < 44 || height < 44)
    .map(({ name, width, height }) => `tap target ${width}×${height}: ${name}`)
  return [...findings, ...small]
}
