/*
 * Drives the account calls of the app through a test server: SMS codes, registration, login,
 * password reset and deletion. Before each test a new server gets one stored user, and the clock
 * is set to a fixed moment that moves only through later. Tests usually take a code from sendCode,
 * build a form around it and use the session in the reply for further calls. Besides the replies
 * they check table rows and printed messages, to show that a refusal left nothing behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hashPassword } from '../auth/password'
import { buildServer } from '../app'
import { insertUser } from '../db/users'
import { testServer, type TestServer } from '../testing/testServer'
import { testDatabase, valueOf } from '../testing/testDatabase'

/**
 * MOBILE has no account when a test starts; TAKEN belongs to the user that beforeEach stores.
 */
const MOBILE = '13712345678'
const PASSWORD = 'lzf2026ok'
const TAKEN = '13600000001'
const USER_ERROR = { status: 'user_error', msg: '登录已失效，请重新登录' }

let s: TestServer

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so the server's own waits can still end.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-12-20T08:00:00Z'))
  s = await testServer()
  const { hash, salt } = await hashPassword(PASSWORD)
  // Inserted directly, without a code or a login, so this user brings no session and no sent SMS
  // into the test.
  await insertUser(s.db, { mobile: TAKEN, nick_name: '老用户', password_hash: hash, password_salt: salt })
})
afterEach(async () => {
  await s.app.close()
  vi.useRealTimers()
})

/**
 * The faked clock stands still between calls, which makes waits exact: later(45) is 45 seconds
 * after the last call, however slow the machine.
 */
const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000)

/**
 * Expects the send to succeed, so a refused one fails here and not later as a wrong code.
 */
async function sendCode(mobile: string, operate_type: 'register' | 'modifyPwd') {
  const reply = await s.call('sendMobileCode', { user_mobile: mobile, operate_type })
  expect(reply).toEqual({ status: 'send-success', msg: '验证码已发送，5分钟内有效' })
  return s.sms.latestCode(mobile) ?? ''
}

/**
 * A form that is valid for MOBILE; fields come last and replace single values, so a case names
 * only what it spoils.
 */
const registration = (code: string, fields: Record<string, string> = {}) => ({
  user_mobile: MOBILE,
  user_nick_name: '栗子的朋友',
  user_pwd: PASSWORD,
  user_comfirm_pwd: PASSWORD,
  mobile_code: code,
  ...fields,
})

const login = (user_mobile: string, user_pwd: string) => s.call('login', { user_mobile, user_pwd })

type Session = { user_id: number; user_token: string }
const session = (reply: Record<string, unknown>) => reply.user_info as Session
/**
 * Serves as the probe for a session: it answers success while the session holds and USER_ERROR
 * once it is gone.
 */
const mobileOf = (user: Session) => s.call('getUserMobile', { ...user })

describe('registration and login', () => {
  it('registers with the code from the SMS, stores only a scrypt hash, and logs in', async () => {
    const code = await sendCode(MOBILE, 'register')
    expect(s.printed).toEqual([expect.stringContaining(`${MOBILE}【栗舟坊】您正在注册账号，验证码 ${code}`)])

    // Ten UTF-16 units, with an emoji of two joined ones that keeps its joiner.
    const nick = '一二三四五👩\u200d👧'
    const registered = await s.call('register', registration(code, { user_nick_name: nick }))
    expect(registered).toEqual({
      status: 'register-success',
      msg: '注册成功',
      user_info: {
        user_id: expect.any(Number),
        user_token: expect.stringMatching(/^[0-9a-f]{64}$/),
        user_nick_name: nick,
        is_income_push: 1,
        is_recommend_push: 1,
        is_activity_push: 1,
      },
    })
    // The whole row is searched as text, so the password would be found in whichever column it
    // stood.
    const stored = JSON.stringify(await s.db.one('SELECT * FROM users WHERE mobile = ?', [MOBILE]))
    expect(stored).not.toContain(PASSWORD)
    expect(await mobileOf(session(registered))).toEqual({ status: 'success', msg: '', user_mobile: MOBILE })

    const loggedIn = await login(MOBILE, PASSWORD)
    expect(loggedIn).toEqual({ status: 'login-success', msg: '登录成功', user_info: expect.any(Object) })
    expect(session(loggedIn)).toEqual({ ...session(registered), user_token: expect.any(String) })
    // A second login makes a second token, and the first one goes on working beside it.
    expect(session(loggedIn).user_token).not.toBe(session(registered).user_token)
    expect(await mobileOf(session(registered))).toMatchObject({ status: 'success' })
  })

  // Each case holds the words for the test's title, the fields to replace (null for an empty form)
  // and the expected message.
  it.each([
    ['a malformed number', { user_mobile: '1371234567' }, '手机号码格式错误'],
    ['no nickname', { user_nick_name: '' }, '请输入您的昵称'],
    ['an 11-character nickname', { user_nick_name: '一二三四五六七八九十一' }, '请输入少于10个汉字符的昵称'],
    ...[
      ['a terminal escape', '栗\u001b[2J子'],
      ['a right-to-left override', '栗\u202e子'],
      ['a line separator', '栗\u2028子'],
      ['a lone surrogate', '栗\ud800'],
    ].map(([what, nick]): [string, Record<string, string>, string] => [
      `a nickname with ${what}`,
      { user_nick_name: nick },
      '昵称中含有不能使用的字符',
    ]),
    [
      'a short password',
      { user_pwd: 'ab12', user_comfirm_pwd: 'ab12' },
      '请输入6位以上的字母与数字的组合密码',
    ],
    [
      'a runaway password',
      { user_pwd: 'a'.repeat(129), user_comfirm_pwd: 'a'.repeat(129) },
      '密码不能超过128位',
    ],
    ['a confirmation that differs', { user_comfirm_pwd: `${PASSWORD}x` }, '输入的密码和确认密码不一致'],
    ['a code of five digits', { mobile_code: '12345' }, '输入的验证码错误'],
    ['a taken number', { user_mobile: TAKEN }, '该手机号码已注册，请直接登录'],
    ['no fields at all', null, '手机号码格式错误'],
  ])('refuses %s and keeps the code for a correct try', async (_case, fields, msg) => {
    // The code is sent to MOBILE in every case, also where the form then names TAKEN or a
    // malformed number.
    const code = await sendCode(MOBILE, 'register')
    const form = fields === null ? {} : registration(code, fields)
    expect(await s.call('register', form)).toEqual({ status: 'fail', msg })
    // The one user is the one from beforeEach, so the refused form stored nobody.
    expect(await valueOf(s.db, 'SELECT count(*) FROM users')).toBe(1)
    // The same code must still work here, which it could not if the refusal had used it up.
    expect(await s.call('register', registration(code))).toMatchObject({ status: 'register-success' })
  })

  it('refuses a wrong code, an expired one and one used before', async () => {
    const code = await sendCode(MOBILE, 'register')
    // The code is not known beforehand, so the wrong one steps aside in case it is 000000.
    const wrong = code === '000000' ? '000001' : '000000'
    expect(await s.call('register', registration(wrong))).toEqual({
      status: 'fail',
      msg: '验证码错误，还可再试4次',
    })
    // Exactly the five minutes of the message: a code sent at 08:00:00 is already refused at
    // 08:05:00.
    later(300)
    expect(await s.call('register', registration(code))).toEqual({
      status: 'fail',
      msg: '验证码已失效，请重新获取',
    })

    const fresh = await sendCode(TAKEN, 'modifyPwd')
    const reset = {
      user_mobile: TAKEN,
      user_pwd: 'new-pass-1',
      user_comfirm_pwd: 'new-pass-1',
      mobile_code: fresh,
    }
    expect(await s.call('modifyPwd', reset)).toMatchObject({ status: 'modifypwd-success' })
    // The same form again: the first success used the code up, and the reply is the one for an
    // expired code.
    expect(await s.call('modifyPwd', reset)).toEqual({ status: 'fail', msg: '验证码已失效，请重新获取' })
  })

  // A wrong password and a number without account get the same message, so the reply does not tell
  // which of the two it was.
  it.each([
    ['a wrong password', TAKEN, `${PASSWORD}x`, '手机号码或密码错误'],
    ['a number without account', MOBILE, PASSWORD, '手机号码或密码错误'],
    ['a malformed number', '23712345678', PASSWORD, '手机号码格式错误'],
    ['a short password', TAKEN, '12345', '请输入6位以上的字母与数字的组合密码'],
  ])('login refuses %s and starts no session', async (_case, mobile, password, msg) => {
    expect(await login(mobile, password)).toEqual({ status: 'fail', msg })
    expect(await valueOf(s.db, 'SELECT count(*) FROM sessions')).toBe(0)
  })
})

describe('sendMobileCode', () => {
  it.each([
    ['a malformed number', '1371234567', 'register', '手机号码格式错误'],
    ['an unknown purpose', MOBILE, 'login', '验证码用途有误'],
    ['registration of a taken number', TAKEN, 'register', '该手机号码已注册，请直接登录'],
    ['a reset for a number without account', MOBILE, 'modifyPwd', '该手机号码尚未注册'],
  ])('refuses %s and sends nothing', async (_case, user_mobile, operate_type, msg) => {
    expect(await s.call('sendMobileCode', { user_mobile, operate_type })).toEqual({ status: 'fail', msg })
    // The reply alone would not show that no SMS went out; the list of printed messages does.
    expect(s.printed).toEqual([])
  })

  it('sends to a number again only after 60 seconds', async () => {
    const first = await sendCode(MOBILE, 'register')
    // 45 of the 60 seconds have passed, so the reply names the remaining 15.
    later(45)
    expect(await s.call('sendMobileCode', { user_mobile: MOBILE, operate_type: 'register' })).toEqual({
      status: 'fail',
      msg: '验证码已发送，请15秒后再获取',
    })
    // The refused request must not replace the code the user already holds.
    expect(s.sms.latestCode(MOBILE)).toBe(first)
    // 45 + 15 is exactly 60 seconds, and the send is allowed at that moment.
    later(15)
    await sendCode(MOBILE, 'register')
    expect(s.printed).toHaveLength(2)
  })

  it('gives the latest code through the development outbox', async () => {
    const outbox = (mobile: string) => s.app.inject(`/dev/sms-outbox?mobile=${mobile}`)
    // Before a code is sent the outbox has nothing for the number and answers 404.
    expect((await outbox(MOBILE)).statusCode).toBe(404)
    const code = await sendCode(MOBILE, 'register')
    const res = await outbox(MOBILE)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code })
  })

  it('in production has no outbox and, without a gateway, refuses to send', async () => {
    // Set before buildServer, so this second app is both built and called as production. It gets
    // no SMS sender, unlike the app in s.
    vi.stubEnv('NODE_ENV', 'production')
    const log = vi.spyOn(console, 'log')
    const db = await testDatabase()
    const app = buildServer({ db })
    const send = () =>
      app.inject({
        method: 'POST',
        url: '/AppApi/User/sendMobileCode',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `user_mobile=${MOBILE}&operate_type=register`,
      })
    try {
      expect((await app.inject(`/dev/sms-outbox?mobile=${MOBILE}`)).statusCode).toBe(404)
      // The failed send counts against no limit: the second try is not told to wait.
      for (const res of [await send(), await send()]) {
        expect(res.json()).toEqual({ status: 'fail', msg: '短信发送失败，请稍后再试' })
      }
      // Neither failed send may leave a row.
      expect(await valueOf(db, 'SELECT count(*) FROM sms_codes')).toBe(0)
      // Nor may a message with the code end up in the production log.
      expect(log).not.toHaveBeenCalled()
    } finally {
      // In finally, so that a failed expectation does not leave NODE_ENV or the console spy
      // changed for later tests.
      await app.close()
      vi.unstubAllEnvs()
      log.mockRestore()
    }
  })
})

describe('password reset and deletion', () => {
  it('a new password ends every session of the user', async () => {
    // Two logins give two sessions; the reset is made with neither of them and must end both.
    const sessions = [session(await login(TAKEN, PASSWORD)), session(await login(TAKEN, PASSWORD))]
    const code = await sendCode(TAKEN, 'modifyPwd')
    const reset = await s.call('modifyPwd', {
      user_mobile: TAKEN,
      user_pwd: 'new-pass-1',
      user_comfirm_pwd: 'new-pass-1',
      mobile_code: code,
    })
    expect(reset).toEqual({ status: 'modifypwd-success', msg: '密码修改成功，请重新登录' })
    for (const old of sessions) expect(await mobileOf(old)).toEqual(USER_ERROR)
    expect(await login(TAKEN, PASSWORD)).toMatchObject({ status: 'fail' })
    expect(await login(TAKEN, 'new-pass-1')).toMatchObject({ status: 'login-success' })
  })

  it.each([
    ['a wrong password', { user_pwd: `${PASSWORD}x` }, '登录密码错误'],
    ['another number', { user_mobile: MOBILE }, '手机号码与当前账号不符'],
    ['a short password', { user_pwd: '12345' }, '请输入6位以上的字母与数字的组合密码'],
  ])('unRegister refuses %s and keeps the account', async (_case, fields, msg) => {
    const user = session(await login(TAKEN, PASSWORD))
    // The fields of a case are spread last, over values that would otherwise delete the account.
    const reply = await s.call('unRegister', { ...user, user_mobile: TAKEN, user_pwd: PASSWORD, ...fields })
    expect(reply).toEqual({ status: 'fail', msg })
    // The session still answers, so the refusal removed neither the account nor the login.
    expect(await mobileOf(user)).toMatchObject({ status: 'success' })
  })

  it('unRegister removes the account with its sessions and data; the number can register again', async () => {
    const user = session(await login(TAKEN, PASSWORD))
    // A second session that the deletion call does not mention, to show that it ends as well.
    const other = session(await login(TAKEN, PASSWORD))
    // Gives the user a row in the ledger, and the next call one in the suggestions; without them
    // the zero counts below would prove nothing.
    await s.db.run("INSERT INTO earnings_ledger (user_id, amount_cents, kind) VALUES (?, 100, 'order')", [
      user.user_id,
    ])
    await s.call('submitSuggest', { ...user, suggest_content: '很好用' })

    const reply = await s.call('unRegister', {
      user_id: user.user_id,
      user_mobile: TAKEN,
      user_pwd: PASSWORD,
      user_token: user.user_token,
    })
    expect(reply).toEqual({ status: 'unregister-success', msg: '账号已注销' })
    for (const gone of [user, other]) expect(await mobileOf(gone)).toEqual(USER_ERROR)
    // This user owned the only rows in these tables, so each count must fall to 0.
    for (const table of ['users', 'sessions', 'earnings_ledger', 'suggestions']) {
      expect(await valueOf(s.db, `SELECT count(*) FROM ${table}`)).toBe(0)
    }
    expect(await login(TAKEN, PASSWORD)).toMatchObject({ status: 'fail' })
    // A code for registration is refused for a taken number, so a successful send shows that the
    // number is free again.
    await sendCode(TAKEN, 'register')
  })

  it.each(['getUserMobile', 'unRegister'] as const)(
    '%s answers user_error without a valid session',
    async (name) => {
      const user = session(await login(TAKEN, PASSWORD))
      // The user id is real and has a live session, and the token has the right form, so only its
      // value can be the reason for the refusal.
      expect(await s.call(name, { user_id: user.user_id, user_token: 'f'.repeat(64) })).toEqual(USER_ERROR)
    },
  )
})
