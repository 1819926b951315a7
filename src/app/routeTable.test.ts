/*
 * Compares key count with row count because two routes sharing a last part would overwrite each
 * other in `routes`.
 */
import { describe, expect, it } from 'vitest'
import { routeTable, routes } from './routeTable'

describe('route names', () => {
  it('every route has its own name, the last part of its text', () => {
    expect(Object.keys(routes)).toHaveLength(routeTable.length)
    for (const [name, path] of Object.entries(routes)) expect(path.endsWith(`/${name}`)).toBe(true)
  })
})
