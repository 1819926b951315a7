/*
 * Checks which form of a picture a client gets back, using Fastify's inject, so no port is opened.
 * Each test builds its own app and sender, because a sender keeps its font answer and drawn
 * pictures in its closure. The font check is replaced by a fixed answer, so the fonts of the
 * machine running the tests do not matter.
 */
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { pictureSender } from './pictureReply'

const svg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#e55b10"/>' +
  '<text x="20" y="30" font-size="12" text-anchor="middle">零食</text></svg>'
const browserAccept = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'

/** A server of one picture, drawn where a Chinese font is at hand (`font`), with its font checks counted. */
function pictureServer(font: boolean, picture = svg) {
  // An object, not a bare number: a returned number would stay 0 for the caller.
  const checks = { count: 0 }
  const sendPicture = pictureSender(async () => {
    checks.count++
    return font
  })
  const app = Fastify()
  app.get('/picture.svg', (request, reply) => sendPicture(request, reply, { name: 'picture', svg: picture }))
  const ask = (accept?: string) => app.inject({ url: '/picture.svg', headers: accept ? { accept } : {} })
  return { app, ask, checks }
}

/**
 * WebP is a RIFF container: bytes 0 to 3 spell RIFF, 4 to 7 hold the size, 8 to 11 spell WEBP.
 */
const isWebp = (body: Buffer) =>
  body.subarray(0, 4).toString('latin1') === 'RIFF' && body.subarray(8, 12).toString('latin1') === 'WEBP'

describe("the server's pictures", () => {
  it('go to a browser that takes WebP drawn as WebP, the same picture each time, and cached by Accept', async () => {
    const { app, ask } = pictureServer(true)
    const first = await ask(browserAccept)
    expect(first.headers['content-type']).toBe('image/webp')
    expect(isWebp(first.rawPayload)).toBe(true)
    expect(first.headers.vary).toBe('accept')
    expect(first.headers['cache-control']).toBe('public, max-age=86400')
    expect((await ask(browserAccept)).rawPayload.equals(first.rawPayload)).toBe(true)
    await app.close()
  })

  // The last row's SVG breaks off inside a tag, so drawing it fails and the text goes out as it
  // came.
  it.each([
    ['a client that does not take WebP', true, 'image/png,image/svg+xml,*/*', svg],
    ['a client that names no type', true, undefined, svg],
    ['a machine without a Chinese font', false, browserAccept, svg],
    ['a picture that cannot be drawn', true, browserAccept, '<svg xmlns="http://www.w3.org/2000/svg"><rect'],
  ])('go as SVG to %s', async (_, font, accept, picture) => {
    const { app, ask } = pictureServer(font, picture)
    const res = await ask(accept)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/svg+xml; charset=utf-8')
    expect(res.body).toBe(picture)
    expect(res.headers.vary).toBe('accept')
    await app.close()
  })

  it('ask the machine for its fonts once', async () => {
    const { app, ask, checks } = pictureServer(false)
    // Both may ask before the first check has answered; sharing one promise keeps the count at 1.
    await Promise.all([ask(browserAccept), ask(browserAccept)])
    await ask(browserAccept)
    expect(checks.count).toBe(1)
    await app.close()
  })
})
