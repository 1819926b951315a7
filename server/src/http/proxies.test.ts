/*
 * Checks which client address the server believes behind proxies, and that the addresses it hands
 * out come from its configured origin. The believed address is not read directly: `server` allows
 * one SMS code an hour per address, so a 200 means an address not seen before and a 429 one
 * already counted. The other cases call the two settings parsers alone, with texts they read and
 * texts they refuse.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { apiNameUrl } from '../../../contract/endpoints'
import { buildServer } from '../app'
import { openDatabase } from '../db/database'
import { readQr } from '../qr/testing/readQr'
import { DevSmsSender } from '../sms/sender'
import { defaultRateLimits } from './rateLimits'
import { publicOriginFrom, trustProxyFromEnv, type TrustProxy } from './settings'

const PROXY = '10.0.0.5'
let close: (() => Promise<void>) | undefined
afterEach(() => close?.())

/** A server that sends one SMS code an hour per client address, behind the proxies it trusts. */
function server(trustProxy: TrustProxy) {
  // The limit of one makes the second request of an address a 429, which is what the cases tell
  // addresses apart by.
  const app = buildServer({
    db: openDatabase(':memory:'),
    sms: new DevSmsSender(() => {}),
    rateLimits: { ...defaultRateLimits, sms: { max: 1, windowS: 3600 } },
    trustProxy,
    publicOrigin: 'https://api.lizhoufang.example',
  })
  close = () => app.close()
  let n = 0
  // Each call asks for a new mobile number, 13700000001 first, so a refusal cannot come from a
  // number used twice.
  const code = async (forwardedFor: string, remoteAddress = PROXY) => {
    const res = await app.inject({
      method: 'POST',
      url: apiNameUrl.sendMobileCode,
      remoteAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': forwardedFor },
      payload: `user_mobile=1370000${String(++n).padStart(4, '0')}&operate_type=register`,
    })
    return res.statusCode
  }
  return { app, code }
}

describe('TRUST_PROXY', () => {
  // Unset, empty and 0 trust no one, a bare number is a count of hops, and other texts are lists
  // split at commas, with the spaces around an entry dropped.
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.5', ['10.0.0.5']],
    ['10.0.0.0/8, fd00::/8,loopback', ['10.0.0.0/8', 'fd00::/8', 'loopback']],
  ])('reads %j as %j', (text, expected) => {
    expect(trustProxyFromEnv(text)).toEqual(expected)
  })

  // Among these are an octet above 255, a prefix longer than 32 bits, a second slash and an empty
  // last entry. The error must name the variable.
  it.each(['true', 'yes', '10.0.0.300', '10.0.0.0/33', '1.2.3.4/8/8', '10.0.0.1,'])('refuses %j', (text) => {
    expect(() => trustProxyFromEnv(text)).toThrow('TRUST_PROXY')
  })

  it('with one hop takes the address the proxy saw, not the ones the client wrote before it', async () => {
    const { code } = server(1)
    expect(await code('203.0.113.7')).toBe(200)
    expect(await code('198.51.100.1, 203.0.113.7')).toBe(429)
    // Naming someone else first gets no one refused but the sender.
    expect(await code('203.0.113.7, 203.0.113.8')).toBe(200)
    expect(await code('203.0.113.9, 203.0.113.8')).toBe(429)
  })

  it('with a list trusts the forwarded address only from those proxies', async () => {
    const { code } = server([PROXY])
    expect(await code('203.0.113.7')).toBe(200)
    expect(await code('203.0.113.7')).toBe(429)
    // A client that is no trusted proxy is known by its own address, whatever it writes.
    expect(await code('203.0.113.20', '198.51.100.4')).toBe(200)
    expect(await code('203.0.113.21', '198.51.100.4')).toBe(429)
  })

  it('leaves picture and QR addresses to the public origin, whatever the forwarded host', async () => {
    const { app } = server(1)
    // Behind a trusted proxy Fastify takes a request's host and protocol from the forwarded
    // headers, so an address built from the request would show evil.example.
    const headers = { 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'http', host: 'evil.example' }
    const config = await app.inject({ url: apiNameUrl.getAppConfig, remoteAddress: PROXY, headers })
    const [slide] = config.json<{ carouse_list: { carousel_img: string }[] }>().carouse_list
    expect(slide.carousel_img).toMatch(/^https:\/\/api\.lizhoufang\.example\/config-img\//)
    const qr = await app.inject({
      url: '/Public/images/quan/app_download_qrcode.png',
      remoteAddress: PROXY,
      headers,
    })
    // The address is in the picture's pixels, so it has to be decoded to be compared.
    expect(readQr(qr.rawPayload)).toBe(
      'https://api.lizhoufang.example/AppApi/TbkApi/downloadApp/platform/android',
    )
  })
})

describe('PUBLIC_ORIGIN', () => {
  // A closing slash and the scheme's default port are dropped and the host is put in lower case;
  // any other port stays.
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com/', 'https://api.example.com'],
    ['http://192.168.1.20:8360', 'http://192.168.1.20:8360'],
    ['HTTPS://API.Example.com:443', 'https://api.example.com'],
  ])('reads %s as %s', (text, origin) => {
    expect(publicOriginFrom(text)).toBe(origin)
  })

  // An origin is a scheme and a host with an optional port: a missing or foreign scheme, a path, a
  // user name or a query is refused.
  it.each([
    'api.example.com',
    'ftp://api.example.com',
    'https://api.example.com/app',
    'https://a@api.example.com',
    'https://api.example.com?x=1',
  ])('refuses %s', (text) => {
    expect(() => publicOriginFrom(text)).toThrow('PUBLIC_ORIGIN')
  })
})
