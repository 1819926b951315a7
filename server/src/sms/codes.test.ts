/*
 * Runs `issueCode` and `useCode` against a fresh database in each test, with the time passed in as
 * seconds so that expiry and limits come without waiting. Tries and sends leave their mark in that
 * database, so the order of steps within a test matters.
 */
import { describe, expect, it } from 'vitest'
import type { Database } from '../db/seam'
import { issueCode, useCode } from './codes'
import { testDatabase } from '../testing/testDatabase'

const T = 1_800_000_000
const MOBILE = '13712345678'

async function issued(db: Database, mobile = MOBILE, purpose = 'register' as const, now = T) {
  const outcome = await issueCode(db, mobile, purpose, now)
  if (!outcome.ok) throw new Error(outcome.msg)
  return outcome.code
}

/**
 * Adding one modulo a million is sure to give a different code of six digits: 000041 becomes
 * 000042, and 999999 wraps to 000000.
 */
const other = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

describe('SMS codes', () => {
  it('are six random digits, stored only as a hash', async () => {
    const db = await testDatabase()
    const codes: string[] = []
    // Each code goes to a number of its own, as a second one to the same number at time T would be
    // refused.
    for (let n = 0; n < 40; n++) codes.push(await issued(db, `137000000${String(n).padStart(2, '0')}`))
    for (const code of codes) expect(code).toMatch(/^\d{6}$/)
    expect(new Set(codes).size).toBeGreaterThan(30)
    const stored = JSON.stringify(await db.all('SELECT * FROM sms_codes'))
    // The quotes tie the search to a whole stored value, since the same six digits may turn up by
    // chance inside a hash or a mobile number.
    for (const code of codes) expect(stored).not.toContain(`"${code}"`)
  })

  // A code issued at T expires at T + 300, and that second is already too late: T + 299 passes, T
  // + 300 fails.
  it.each([
    [
      'is good once',
      (code: string) => [
        [code, T + 10, true],
        [code, T + 20, false],
      ],
    ],
    ['is good for five minutes', (code: string) => [[code, T + 299, true]]],
    ['has expired after five minutes', (code: string) => [[code, T + 300, false]]],
    [
      'counts wrong tries down and is void after the fifth',
      (code: string) => [
        [other(code), T, '验证码错误，还可再试4次'],
        [other(code), T, '验证码错误，还可再试3次'],
        [other(code), T, '验证码错误，还可再试2次'],
        [other(code), T, '验证码错误，还可再试1次'],
        [other(code), T, '验证码错误次数过多，请重新获取'],
        [code, T, false],
      ],
    ],
    [
      'survives four wrong tries',
      (code: string) => [...Array(4).fill([other(code), T, false]), [code, T, true]],
    ],
    [
      'must be typed exactly',
      (code: string) => [
        [`0${code}`, T, false],
        [code, T, true],
      ],
    ],
  ] as const)('a code %s', async (_case, steps) => {
    const db = await testDatabase()
    const code = await issued(db)
    for (const [typed, now, expected] of steps(code) as [string, number, boolean | string][]) {
      const outcome = await useCode(db, MOBILE, 'register', typed, now)
      if (typeof expected === 'string') expect(outcome).toEqual({ ok: false, msg: expected })
      else if (expected) expect(outcome).toEqual({ ok: true })
      else expect(outcome).toMatchObject({ ok: false })
    }
  })

  it('serve only their own purpose and number, and a new code replaces the last', async () => {
    const db = await testDatabase()
    const first = await issued(db, MOBILE, 'register', T)
    expect((await useCode(db, MOBILE, 'modifyPwd', first, T)).ok).toBe(false)
    expect((await useCode(db, '13712345679', 'register', first, T)).ok).toBe(false)
    const second = await issued(db, MOBILE, 'register', T + 60)
    // Two draws may agree, once in a million, and then the old code would pass. Otherwise this
    // wrong try costs the second code one of its five, which still leaves it good below.
    if (second !== first) expect((await useCode(db, MOBILE, 'register', first, T + 61)).ok).toBe(false)
    expect((await useCode(db, MOBILE, 'register', second, T + 61)).ok).toBe(true)
  })

  it('go to a number once a minute and ten times a day', async () => {
    const db = await testDatabase()
    expect((await issueCode(db, MOBILE, 'register', T)).ok).toBe(true)
    expect(await issueCode(db, MOBILE, 'modifyPwd', T + 1)).toEqual({
      ok: false,
      msg: '验证码已发送，请59秒后再获取',
    })
    expect((await issueCode(db, '13712345679', 'register', T + 1)).ok).toBe(true)
    // With the send at T these nine make ten, each 60 seconds after the last, the shortest gap
    // allowed.
    for (let n = 1; n < 10; n++) expect((await issueCode(db, MOBILE, 'register', T + n * 60)).ok).toBe(true)
    const capped = { ok: false, msg: '该手机号今日获取验证码次数已达上限，请明天再试' }
    expect(await issueCode(db, MOBILE, 'register', T + 10 * 60)).toEqual(capped)
    expect(await issueCode(db, MOBILE, 'register', T + 86_399)).toEqual(capped)
    // The cutoff is now T + 60, so the send at T no longer counts and a place is free.
    expect((await issueCode(db, MOBILE, 'register', T + 86_400 + 60)).ok).toBe(true)
  })
})
