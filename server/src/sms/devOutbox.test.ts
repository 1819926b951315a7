/*
 * Asks the outbox route for a code from several socket addresses and expects it to answer only
 * those of this machine. The cases share one server and one sender.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { DevSmsSender } from './sender'
import { testDatabase } from '../testing/testDatabase'

const MOBILE = '13712345678'
const sms = new DevSmsSender(() => {})
const app = buildServer({ db: await testDatabase(), sms, trustProxy: 1 })
afterAll(() => app.close())

describe('the development SMS outbox', () => {
  it.each([
    ['this machine by IPv4', '127.0.0.1', {}, 200],
    ['this machine by IPv6', '::1', {}, 200],
    ['this machine by a mapped IPv4 address', '::ffff:127.0.0.1', {}, 200],
    ['another machine', '192.0.2.7', {}, 404],
    [
      'another machine that claims to be forwarded for this one',
      '192.0.2.7',
      { 'x-forwarded-for': '127.0.0.1' },
      404,
    ],
  ])('answers %s', async (_case, remoteAddress, headers, status) => {
    // The code is in the outbox for the refused cases too, so their 404 comes from the address and
    // not from an empty outbox.
    await sms.send({ mobile: MOBILE, code: '123456', purpose: 'register' })
    const res = await app.inject({ url: `/dev/sms-outbox?mobile=${MOBILE}`, remoteAddress, headers })
    expect(res.statusCode).toBe(status)
    expect(res.body.includes('123456')).toBe(status === 200)
  })
})
