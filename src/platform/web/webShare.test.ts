// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { webShare } from './webShare'
import { hasWebShare, webSharesPictures } from './webShareCheck'

/**
 * The first byte, 0x89, lies above the ASCII range, so decoding the picture as UTF-8 text instead
 * of byte by byte would change it.
 */
const picture = { title: '栗舟坊', fileName: 'poster.png', base64: btoa('\x89PNG') }

/**
 * Installs a fake share function and returns the live list of what it was handed. Leaving out
 * canShare sets it to undefined, which also clears one set by an earlier call.
 */
function browserShare(answer: () => Promise<void>, canShare?: (data: ShareData) => boolean) {
  const handed: ShareData[] = []
  Object.assign(navigator, {
    share: (data: ShareData) => {
      handed.push(data)
      return answer()
    },
    canShare,
  })
  return handed
}

afterEach(() => {
  // Undefined is enough to switch the API off, since the checks ask whether each member is a
  // function.
  Object.assign(navigator, { share: undefined, canShare: undefined })
})

describe('the Web Share API', () => {
  it('is offered only where the browser has it, pictures only where it takes files', () => {
    expect([hasWebShare(), webSharesPictures()]).toEqual([false, false])
    browserShare(() => Promise.resolve())
    expect([hasWebShare(), webSharesPictures()]).toEqual([true, false])
    // This canShare accepts PNG files only, which is the type webSharesPictures probes with.
    browserShare(
      () => Promise.resolve(),
      (data) => (data.files ?? []).every((file) => file.type === 'image/png'),
    )
    expect(webSharesPictures()).toBe(true)
  })

  // Only a DOMException named AbortError counts as the user's own choice; the NotAllowedError case
  // shows that other rejections are failures.
  it.each([
    ['shares', () => Promise.resolve(), 'shared'],
    ['is closed by the user', () => Promise.reject(new DOMException('closed', 'AbortError')), 'cancelled'],
    ['is refused', () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'failed'],
  ])('a sheet that %s ends %s', async (_, answer, outcome) => {
    browserShare(answer)
    expect(await webShare.shareText({ title: 'T', text: 'x' })).toBe(outcome)
  })

  it('hands a picture over as a PNG file of its bytes', async () => {
    const handed = browserShare(() => Promise.resolve())
    expect(await webShare.sharePicture(picture)).toBe('shared')
    const [file] = handed[0]!.files!
    expect([file!.name, file!.type, new Uint8Array(await file!.arrayBuffer())]).toEqual([
      'poster.png',
      'image/png',
      new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    ])
  })
})
