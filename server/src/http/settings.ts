import { isIP } from 'node:net'

/** The proxies whose word on the client's address is taken: a number of hops, or their addresses. */
export type TrustProxy = false | number | string[]

/** The names Fastify's proxy check knows for whole ranges. */
const RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal'])

function isProxyAddress(text: string): boolean {
  if (RANGE_NAMES.has(text)) return true
  const [address, prefix, ...rest] = text.split('/')
  const family = isIP(address)
  if (family === 0 || rest.length > 0) return false
  if (prefix === undefined) return true
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128)
}

/**
 * `TRUST_PROXY`: unset, empty or 0 trusts no proxy; a number trusts that many hops, the proxies
 * nearest the server (1 for one reverse proxy); a comma-separated list trusts those addresses or
 * ranges (`10.0.0.0/8`, `loopback`). Only the forwarded addresses written by a trusted proxy count,
 * so a client cannot choose its own address by sending X-Forwarded-For.
 */
export function trustProxyFromEnv(text: string | undefined): TrustProxy {
  const value = (text ?? '').trim()
  if (value === '' || value === '0') return false
  if (/^\d{1,2}$/.test(value)) return Number(value)
  const proxies = value.split(',').map((part) => part.trim())
  if (proxies.every(isProxyAddress)) return proxies
  throw new Error(
    'TRUST_PROXY must be a number of proxy hops (1 behind one proxy) or a comma-separated list of proxy addresses',
  )
}

/**
 * `PUBLIC_ORIGIN`: the scheme and host (with its port) that phones reach the server at, the start
 * of every absolute address the server hands out (pictures, QR codes). It never comes from a
 * request's headers, which the client writes.
 */
export function publicOriginFrom(text: string): string {
  let url: URL | undefined
  try {
    url = new URL(text)
  } catch {
    url = undefined
  }
  const plain =
    url !== undefined &&
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.username === '' &&
    url.password === '' &&
    url.pathname === '/' &&
    url.search === '' &&
    url.hash === ''
  if (!url || !plain) throw new Error(`PUBLIC_ORIGIN must be a scheme and host, like https://api.example.com`)
  return url.origin
}

/** The origin of a server listening on this host and port, for development without `PUBLIC_ORIGIN`. */
export function listeningOrigin(host: string, port: number): string {
  const reachable = host === '0.0.0.0' || host === '::' || host === '' ? '127.0.0.1' : host
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`
}
