import { fieldText, type ReplyRecord } from '../../app/api/reply'
import type { ScreenContext } from '../../app/screenContext'
import { appSettings } from '../../app/settings'
import { reportShare } from '../../app/shareSheet'
import { posterPanel, type PosterContent } from './poster/posterPanel'

interface DetailShareSource {
  state: {
    goodsDetail: ReplyRecord
    couponInfo: ReplyRecord
    couponAfter: number
    couponShareUrl: string
    is_TpwdShareBtnShow: boolean
  }
  shareContentText(): string
  buyContentText(): string
}

/** The item's first picture, as the poster draws it. */
function firstPicture(goodsDetail: ReplyRecord): string {
  const list = goodsDetail.small_images
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  return typeof first === 'string' ? first : ''
}

/**
 * The goods detail's ways out through the phone: the share sheet beside the two "一键复制" (shown only
 * where the phone or browser has one), and the share poster.
 */
export function detailShare(
  ctx: ScreenContext,
  { state, shareContentText, buyContentText }: DetailShareSource,
) {
  const title = () => fieldText(state.goodsDetail, 'title') || appSettings.appName

  function posterContent(): PosterContent {
    return {
      picture: firstPicture(state.goodsDetail),
      title: fieldText(state.goodsDetail, 'title'),
      couponAfter: String(state.couponAfter),
      couponAmount: fieldText(state.couponInfo, 'coupon_amount'),
      price: fieldText(state.goodsDetail, 'zk_final_price'),
      link: 'https:' + state.couponShareUrl,
    }
  }

  const { openPoster, ...posterActions } = posterPanel(ctx, posterContent)

  return {
    shareSheetShown: ctx.platform.share.available(),
    sendShareContent: () =>
      reportShare(ctx.toast, ctx.platform.share.shareText({ title: title(), text: shareContentText() })),
    sendBuyContent: () =>
      reportShare(ctx.toast, ctx.platform.share.shareText({ title: title(), text: buyContentText() })),
    /** "生成海报" on the share button layer: the layer closes, the poster panel opens. */
    toPoster(): Promise<void> {
      state.is_TpwdShareBtnShow = false
      return openPoster()
    },
    ...posterActions,
  }
}
