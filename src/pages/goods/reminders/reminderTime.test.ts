/*
 * Runs reminderAt under several time zones by setting process.env.TZ, which Node applies to dates
 * built afterwards, and puts the old value back after each test. Expected moments are written in
 * UTC, so they don't move with the zone under test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { reminderAt } from './reminderTime'

const zoneBefore = process.env.TZ
afterEach(() => {
  process.env.TZ = zoneBefore
})

const utc = (text: string) => Date.parse(text)

describe('the moment of a coupon reminder', () => {
  it.each([
    ['Asia/Shanghai', '2026.12.31', '2026-12-30T02:00:00Z'],
    ['Asia/Shanghai', '2026-12-31 23:59:59', '2026-12-30T02:00:00Z'],
    ['Asia/Shanghai', '2027/1/1', '2026-12-31T02:00:00Z'],
    ['Asia/Shanghai', '2027.03.01', '2027-02-28T02:00:00Z'],
    ['America/New_York', '2026.12.31', '2026-12-30T15:00:00Z'],
    // the clocks go forward on 8 March 2026 in New York: 10:00 is then four hours behind UTC
    ['America/New_York', '2026.03.09', '2026-03-08T14:00:00Z'],
    ['Europe/London', '2026.07.01', '2026-06-30T09:00:00Z'],
  ])('in %s, a coupon ending %s reminds at %s', (zone, end, at) => {
    // Set before the call, because reminderAt builds its dates from local parts: 2026.03.09 in New
    // York gives 8 March 10:00 local, 14:00 UTC.
    process.env.TZ = zone
    expect(reminderAt(end, utc('2026-01-01T00:00:00Z'))).toBe(utc(at))
  })

  it('is none once the moment has passed, up to the second', () => {
    process.env.TZ = 'Asia/Shanghai'
    const at = utc('2026-12-30T02:00:00Z')
    // One second ahead still counts; at the exact moment the strict comparison gives null.
    expect(reminderAt('2026.12.31', at - 1000)).toBe(at)
    expect(reminderAt('2026.12.31', at)).toBeNull()
    expect(reminderAt('2026.12.30', at)).toBeNull()
  })

  it.each(['', '长期有效', '2026.13.01', '2026.11.31', '31.12.2026', '2026.12.311', 'NaN'])(
    'reads %j as no date',
    (end) => {
      // With now at 0 none of these can be null for being past, so only the date check can refuse
      // them.
      expect(reminderAt(end, 0)).toBeNull()
    },
  )
})
