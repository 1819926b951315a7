/*
 * Tests the share sheet over a recording plugin: which calls it makes, in which order, and how a
 * rejection turns into an outcome. The recorder logs each call with its arguments, so a picture's
 * cache write can be seen to come before the share that uses the returned URI.
 */
import { describe, expect, it } from 'vitest'
import type { ShareCalls } from './nativeShare'
import { createNativeShare } from './nativeShare'

/**
 * With an error given, share rejects after being recorded, while writeCacheFile still succeeds; a
 * picture therefore fails at the sheet and not at the write.
 */
function phone(shareError?: Error) {
  const calls: unknown[][] = []
  const plugin: ShareCalls = {
    share(options) {
      calls.push(['share', options])
      return shareError ? Promise.reject(shareError) : Promise.resolve({})
    },
    writeCacheFile(fileName, base64) {
      calls.push(['writeCacheFile', fileName, base64])
      return Promise.resolve(`file:///cache/${fileName}`)
    },
  }
  return { calls, sheet: createNativeShare(() => Promise.resolve(plugin)) }
}

const picture = { title: '栗舟坊', fileName: 'poster.png', base64: 'iVBORw0KGgo=' }

describe('the phone share sheet', () => {
  it('shares texts as they are, and a picture, also one to save, as a file written to the cache first', async () => {
    const { calls, sheet } = phone()
    expect(await sheet.shareText({ title: 'T', text: 'x', url: 'https://a.test/q.png' })).toBe('shared')
    expect(await sheet.sharePicture(picture)).toBe('shared')
    expect(await sheet.savePicture(picture)).toBe('shared')
    expect(calls).toEqual([
      ['share', { title: 'T', text: 'x', url: 'https://a.test/q.png' }],
      ['writeCacheFile', 'poster.png', 'iVBORw0KGgo='],
      ['share', { title: '栗舟坊', files: ['file:///cache/poster.png'] }],
      ['writeCacheFile', 'poster.png', 'iVBORw0KGgo='],
      ['share', { title: '栗舟坊', files: ['file:///cache/poster.png'] }],
    ])
  })

  // The outcome is read from the message: "Share canceled" contains "cancel", whereas "Can not
  // share" does not and counts as a failure.
  it.each([
    ['Share canceled', 'cancelled'],
    ['Can not share', 'failed'],
  ])('a sheet that ends with "%s" is %s', async (message, outcome) => {
    const { sheet } = phone(new Error(message))
    expect(await sheet.shareText({ title: 'T', text: 'x' })).toBe(outcome)
    expect(await sheet.sharePicture(picture)).toBe(outcome)
  })

  // Loading happens inside the same guarded work as sharing, so its rejection also becomes an
  // outcome; "chunk missing" holds no "cancel".
  it('a plugin that cannot be loaded is a failure, not a throw', async () => {
    const sheet = createNativeShare(() => Promise.reject(new Error('chunk missing')))
    expect(await sheet.savePicture(picture)).toBe('failed')
  })
})
