import { routes } from '../../../app/routeTable'
import type { ScreenContext } from '../../../app/screenContext'
import { readClipboardSearch, writeClipboardSearch } from './clipboardSearchSetting'
import { clipboardTitle, shortened } from './clipboardTitle'

export const smartPasteTexts = {
  askTitle: '剪贴板识别',
  ask: '开启后，栗舟坊会在启动和回到前台时读取剪贴板，识别您在别处复制的商品标题，帮您直接搜索优惠券。您可以随时在“设置”中关闭。',
  askOn: '开启',
  askOff: '暂不开启',
  offerTitle: '搜索剪贴板中的商品？',
  search: '搜索优惠券',
  cancel: '取消',
} as const

/**
 * Smart paste: a goods title copied elsewhere becomes a search. The clipboard is read only with the
 * user's consent and with the switch on, and only when the app starts or comes back to the
 * foreground (iOS shows its paste banner at each read). A text is offered once; the texts the app
 * put on the clipboard itself are never offered.
 */
export function createSmartPaste(ctx: ScreenContext) {
  const dialog = ctx.platform.dialog
  let busy = false

  /** The one question, after the consent of the first start. */
  async function askOnce(): Promise<void> {
    if (readClipboardSearch(ctx.storage) !== 'unasked') return
    const on = await dialog
      .confirm({
        title: smartPasteTexts.askTitle,
        content: smartPasteTexts.ask,
        confirmText: smartPasteTexts.askOn,
        cancelText: smartPasteTexts.askOff,
      })
      .catch(() => false)
    writeClipboardSearch(ctx.storage, on)
  }

  /** Reads the clipboard and offers its title once; a read while an offer is open does nothing. */
  async function offer(): Promise<void> {
    if (busy || !ctx.consent.agreed() || readClipboardSearch(ctx.storage) !== 'on') return
    busy = true
    try {
      const text = await ctx.platform.clipboard.read()
      const title = clipboardTitle(text)
      if (title === null || (await ctx.clipboardMemory.knows(text))) return
      await ctx.clipboardMemory.remember(text)
      const search = await dialog
        .confirm({
          title: smartPasteTexts.offerTitle,
          content: shortened(text),
          confirmText: smartPasteTexts.search,
          cancelText: smartPasteTexts.cancel,
        })
        .catch(() => false)
      // the origin of the search page
      if (search) ctx.navigation.push(routes.searchList, { fromTo: 'index', quweryWord: title })
    } finally {
      busy = false
    }
  }

  return { askOnce, offer }
}

/** On a start once the user has agreed (after the one question), and on every return to the foreground. */
export async function startSmartPaste(ctx: ScreenContext): Promise<void> {
  const smartPaste = createSmartPaste(ctx)
  ctx.platform.appState.onResume(() => void smartPaste.offer())
  await ctx.consent.whenAgreed()
  await smartPaste.askOnce()
  await smartPaste.offer()
}
