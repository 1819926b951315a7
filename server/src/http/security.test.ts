/*
 * Builds a server around a small page in a temporary directory and checks the security headers on
 * its answers, with requests injected rather than sent over a port. The page has to be on disk
 * before the server is built, because registerSecurityHeaders reads index.html once, when called,
 * and takes no hashes from a page it cannot read.
 */
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { apiNameUrl } from '../../../contract/endpoints'
import { buildServer } from '../app'
import { openDatabase } from '../db/database'

const dir = mkdtempSync(join(tmpdir(), 'lzf-headers-'))
writeFileSync(join(dir, 'index.html'), '<script>boot()</script><style>body{margin:0}</style>')
const app = buildServer({ db: openDatabase(':memory:'), clientDir: dir })
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Covers only the text between the tags; the single quotes belong to the CSP source.
 */
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

describe('security headers', () => {
  it.each(['/', apiNameUrl.getAppConfig, '/qr/invite/1.png'])('are exactly these on %s', async (url) => {
    const { headers } = await app.inject(url)
    // Other headers may be present, but the policy is compared as one string, so the order of its
    // directives counts too.
    expect(headers).toMatchObject({
      'content-security-policy': [
        "default-src 'self'",
        `script-src 'self' ${hash('boot()')}`,
        `style-src 'self' ${hash('body{margin:0}')}`,
        "img-src 'self' data: blob:",
        "font-src 'self' data:",
        "connect-src 'self'",
        "media-src 'self' blob:",
        "object-src 'none'",
        "base-uri 'self'",
        "form-action 'self'",
        "frame-ancestors 'none'",
      ].join(';'),
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      // The native shell shows this server's pictures from its own origin.
      'cross-origin-resource-policy': 'cross-origin',
    })
  })
})
