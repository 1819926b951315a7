/*
 * Drives smart paste against a test platform that counts clipboard reads, records dialogs and
 * answers them from a queue. Some tests call offer directly, others go through startSmartPaste,
 * where consent, the one question, the start and each resume have to work in order. The read count
 * matters as much as the dialogs, since an offer that is not allowed must stop before it touches
 * the clipboard.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '../../../app/routeTable'
import { createTestContext, settle } from '../../../app/testing/testContext'
import { createSettingScreen } from '../../personal/setting'
import { createSmartPaste, startSmartPaste } from './smartPaste'

const title = '夏季碎花连衣裙女2026新款收腰显瘦'
const share = `【淘宝】https://m.tb.cn/h.5AbCdE?tk=xYz1 CZ0001 「${title}」点击链接直接打开`

/** Settles until every digest and dialog of an offer has run. */
async function settled(): Promise<void> {
  // An offer passes several awaits one after another: the read, the memory lookup, the remembering
  // and the dialog. Several rounds let the whole chain finish.
  for (let round = 0; round < 5; round++) await settle()
}

function setup({ consented = true, setting = 'on' as 'on' | 'off' | null } = {}) {
  const test = createTestContext({ consented })
  // With null nothing is stored, so the setting reads as "unasked".
  if (setting) test.ctx.storage.putStorage('clipboardSearch', setting)
  return { ...test, smartPaste: createSmartPaste(test.ctx) }
}

describe('smart paste', () => {
  it('offers the title of a Taobao share text once, and "搜索优惠券" searches it from the search page', async () => {
    const { platform, navigation, smartPaste } = setup()
    platform.clipboardContent = share
    platform.dialogAnswers.push(true)
    await smartPaste.offer()
    expect(platform.dialogs).toEqual([
      {
        title: '搜索剪贴板中的商品？',
        content: share.slice(0, 30) + '…',
        confirmText: '搜索优惠券',
        cancelText: '取消',
      },
    ])
    expect(navigation.calls).toEqual([
      { kind: 'push', path: routes.searchList, params: { fromTo: 'index', quweryWord: title } },
    ])
    // the same text again, also after "取消" of another one
    await smartPaste.offer()
    // Another text in between shows that the memory reaches further back than the latest text. No
    // answer is queued for its dialog, and the single navigation below shows that it counted as
    // declined.
    platform.clipboardContent = '纯棉四件套床上用品'
    await smartPaste.offer()
    platform.clipboardContent = share
    await smartPaste.offer()
    expect(platform.dialogs.map((dialog) => dialog.content)).toEqual([
      share.slice(0, 30) + '…',
      '纯棉四件套床上用品',
    ])
    expect(navigation.calls).toHaveLength(1)
    // the once-only rule keeps no clipboard text, only digests
    expect(platform.storage.entries.get('clipboardTextDigests')).not.toContain('连衣裙')
  })

  it.each([
    ['before the consent', { consented: false }, 0],
    ['with the switch off', { setting: 'off' as const }, 0],
    ['before the question was answered', { setting: null }, 0],
    ['with the switch on', {}, 1],
  ])('%s reads the clipboard %s times', async (_, options, reads) => {
    const { platform, smartPaste } = setup(options)
    platform.clipboardContent = title
    await smartPaste.offer()
    expect(platform.clipboardReads).toBe(reads)
    // The text holds a title not offered before, so each permitted read also opens one dialog.
    expect(platform.dialogs).toHaveLength(reads)
  })

  it('never offers what the app put on the clipboard itself, nor what holds no title', async () => {
    const { ctx, platform, smartPaste } = setup()
    // This text would pass clipboardTitle, having Chinese characters and a fitting length, so it
    // is the clipboard memory that has to hold it back.
    await ctx.platform.clipboard.write(`【商品】${title}\n【券后】14.9元`)
    await settled()
    await smartPaste.offer()
    for (const text of ['AbCd1234', '13800138000', 'https://m.tb.cn/h.x']) {
      platform.clipboardContent = text
      await smartPaste.offer()
    }
    // One read for the app's own text and one for each of the three without a title. The early
    // returns release the busy flag, or the count would stop at 1.
    expect(platform.clipboardReads).toBe(4)
    expect(platform.dialogs).toEqual([])
  })

  it('asks its one question after the consent, then reads on the start and on each return to the foreground', async () => {
    const { ctx, platform, navigation } = setup({ consented: false, setting: null })
    platform.clipboardContent = title
    // The first answer turns the switch on, the second declines the offer that follows at once.
    platform.dialogAnswers.push(true, false)
    // Not awaited, because the start waits for the consent given further down. Its resume handler
    // is registered before that wait, so the resume below already reaches offer, which stops at
    // the missing consent.
    const started = startSmartPaste(ctx)
    platform.resume()
    await settled()
    expect(platform.dialogs).toEqual([])
    expect(platform.clipboardReads).toBe(0)

    ctx.consent.agree()
    await started
    expect(platform.dialogs.map((dialog) => [dialog.title, dialog.confirmText, dialog.cancelText])).toEqual([
      ['剪贴板识别', '开启', '暂不开启'],
      ['搜索剪贴板中的商品？', '搜索优惠券', '取消'],
    ])
    expect(ctx.storage.getStorage('clipboardSearch')).toBe('on')
    expect(navigation.calls).toEqual([])

    platform.clipboardContent = 'Nike Air Zoom Pegasus 40'
    platform.dialogAnswers.push(true)
    platform.resume()
    await settled()
    // One read from the start and one from this resume; the resume before the consent added none.
    expect(platform.clipboardReads).toBe(2)
    expect(navigation.calls).toEqual([
      {
        kind: 'push',
        path: routes.searchList,
        params: { fromTo: 'index', quweryWord: 'Nike Air Zoom Pegasus 40' },
      },
    ])

    // asked once only: a later start reads at once
    const again = setup({ setting: null })
    // A stored answer of either kind ends the asking, and "off" also keeps the start from reading.
    again.ctx.storage.putStorage('clipboardSearch', 'off')
    await startSmartPaste(again.ctx)
    expect(again.platform.dialogs).toEqual([])
    expect(again.platform.clipboardReads).toBe(0)
  })

  it('a return while an offer is open reads nothing more', async () => {
    const { ctx, platform } = setup()
    platform.clipboardContent = title
    const first = startSmartPaste(ctx)
    // The first resume sets the busy flag before its read, so the second resume and the start's
    // own offer return early: three calls, one read.
    platform.resume()
    platform.resume()
    await first
    await settled()
    expect(platform.clipboardReads).toBe(1)
  })

  it('"暂不开启" keeps the switch off; the settings row turns it on and keeps it through cache clearing', async () => {
    const { ctx, platform } = setup({ setting: null })
    platform.dialogAnswers.push(false)
    await startSmartPaste(ctx)
    expect(platform.clipboardReads).toBe(0)
    const settings = createSettingScreen(ctx)
    settings.onLoad()
    expect(settings.state.clipboardSearch).toBe(false)
    settings.switchClipboardSearch(true)
    settings.clearInfo()
    settings.onLoad()
    expect(settings.state.clipboardSearch).toBe(true)
    // A new instance shares nothing with the earlier one but the context, so this read proves that
    // the settings row changed the stored switch which offer looks up.
    await createSmartPaste(ctx).offer()
    expect(platform.clipboardReads).toBe(1)
  })
})
