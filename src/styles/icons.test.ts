import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const srcDir = join(import.meta.dirname, '..')

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return vueFiles(path)
    return entry.name.endsWith('.vue') ? [path] : []
  })
}

/** Icon names a view asks Vant for: icon attributes, `<van-icon name>`, and icon tables in scripts. */
function iconsAskedFor(source: string): string[] {
  const patterns = [
    /(?:left-icon|right-icon|\sicon)="([a-z-]+)"/g,
    /<van-icon[^>]*\sname="([a-z-]+)"/g,
    /\bicon: '([a-z-]+)'/g,
  ]
  return patterns.flatMap((pattern) => [...source.matchAll(pattern)].map((match) => match[1]!))
}

// drawn by Vant itself: the nav bar's back arrow, a linked cell's arrow, a field's clear button
const vantOwn = ['arrow-left', 'arrow', 'clear']

describe('the icon set', () => {
  it('draws every Vant icon the views ask for, since the icon font is not in the build', () => {
    const drawn = new Set(
      [
        ...readFileSync(join(srcDir, 'styles/icons.css'), 'utf8').matchAll(/\.van-icon-([a-z-]+)::before/g),
      ].map((match) => match[1]),
    )
    const asked = new Set([
      ...vantOwn,
      ...vueFiles(srcDir).flatMap((file) => iconsAskedFor(readFileSync(file, 'utf8'))),
    ])
    expect([...asked].filter((name) => !drawn.has(name))).toEqual([])
  })
})
