import { fieldText } from '../../app/api/reply'
import type { ScreenContext } from '../../app/screenContext'

export const tpwdMissingText = '参数错误'
export const buyHint = '一键复制后，打开【手机淘宝APP】即可领券购买。'
export const shareTpwdLine = '【复制此信息打开手机淘宝即可查看并下单】'
export const lineBreak = '\r\n'

/** The panels' part of the goods detail's state; the screen keeps it in its own state record. */
export function taobaoPasswordPanelState() {
  return {
    pwdShareContent: '',
    tpwdText: '',
    /** The last answer carried no password: the panels show "参数错误" in its place. */
    tpwdMissing: false,
    is_TpwdShareBtnShow: false,
    is_TpwdShareContentShow: false,
    is_TpwdBuyContentShow: false,
  }
}

export type TaobaoPasswordPanelState = ReturnType<typeof taobaoPasswordPanelState>

/**
 * The Taobao password of an item and the layers around it: the share button, the share text panel
 * and the buy panel. A panel reads the password when it shows, so one that arrives later shows at once.
 */
export function taobaoPasswordPanels(
  ctx: ScreenContext,
  state: TaobaoPasswordPanelState & { couponShareUrl: string },
) {
  async function createTpwd(): Promise<void> {
    const outcome = await ctx.apiRequest({
      apiName: 'createTpwd',
      requestMethod: 'POST',
      requestData: { coupon_share_url: 'https:' + state.couponShareUrl },
    })
    if (!outcome.ok) return
    const tpwd = fieldText(outcome.reply, 'tpwd')
    // only a password is kept, so that the next tap asks again
    if (tpwd !== '') {
      state.tpwdText = tpwd
      state.tpwdMissing = false
    } else {
      state.tpwdMissing = state.tpwdText === ''
    }
  }

  /** The password as the panels show and copy it. */
  function tpwdShown(): string {
    return state.tpwdMissing ? tpwdMissingText : state.tpwdText
  }

  function toShare(): void {
    if (state.tpwdText === '') void createTpwd()
    state.is_TpwdShareBtnShow = true
  }

  function toShareContent(): void {
    state.is_TpwdShareBtnShow = false
    state.is_TpwdShareContentShow = true
  }

  function toTpwdBuy(): void {
    if (state.tpwdText === '') void createTpwd()
    state.is_TpwdBuyContentShow = true
  }

  function closeShareBtn(): void {
    state.is_TpwdShareBtnShow = false
  }

  function closeShareContent(): void {
    state.is_TpwdShareContentShow = false
  }

  function closeBuyContent(): void {
    state.is_TpwdBuyContentShow = false
  }

  /** The share text panel's text, as "一键复制" copies it and the share sheet sends it. */
  function shareContentText(): string {
    return state.pwdShareContent + lineBreak + shareTpwdLine + tpwdShown()
  }

  /** The buy panel's text, likewise. */
  function buyContentText(): string {
    return buyHint + tpwdShown()
  }

  function copyShareContent(): void {
    void ctx.platform.clipboard.write(shareContentText()).catch(() => undefined)
  }

  function copyBuyContent(): void {
    void ctx.platform.clipboard.write(buyContentText()).catch(() => undefined)
  }

  return {
    createTpwd,
    tpwdShown,
    shareContentText,
    buyContentText,
    toShare,
    toShareContent,
    toTpwdBuy,
    closeShareBtn,
    closeShareContent,
    closeBuyContent,
    copyShareContent,
    copyBuyContent,
  }
}
