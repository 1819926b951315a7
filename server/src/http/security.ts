import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import helmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'

/** The CSP hashes of the inline `<script>` and `<style>` blocks of the built page. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const hashesOf = (tag: string) =>
    [...html.matchAll(new RegExp(`<${tag}(?![^>]*\\ssrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'g'))].map(
      ([, body]) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`,
    )
  return { scripts: hashesOf('script'), styles: hashesOf('style') }
}

function builtPage(clientDir: string | undefined): string {
  if (!clientDir) return ''
  try {
    return readFileSync(join(clientDir, 'index.html'), 'utf8')
  } catch {
    return ''
  }
}

/**
 * Security headers on every answer. The client's policy allows what the built client loads: its own
 * scripts, styles and pictures, the QR pictures it draws as data: addresses, the inline splash style
 * by its hash, and requests to its own origin. Pages of its own (the computer login) set their own policy.
 */
export function registerSecurityHeaders(app: FastifyInstance, clientDir: string | undefined): void {
  const { scripts, styles } = inlineHashes(builtPage(clientDir))
  app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...scripts],
        styleSrc: ["'self'", ...styles],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        mediaSrc: ["'self'", 'blob:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // The native shell loads pictures from this server across origins.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
  })
}
