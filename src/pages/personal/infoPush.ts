/*
 * Keeps the switches of the push message settings. The three kinds in pushKinds mirror flags in
 * the stored user record: onLoad reads them, and infoPushHandler asks the server to change one,
 * then flips the switch and stores the record the reply brings. The coupon reminder is separate
 * and goes through the reminder functions, without a request from here.
 */
import { reactive } from 'vue'
import { replyMsg, isRecord, replyRecord } from '../../app/api/reply'
import { routes } from '../../app/routeTable'
import type { ScreenContext } from '../../app/screenContext'
import { storageKeys, storageLifetimes } from '../../app/store/keys'
import { readSession } from '../../app/store/session'
import { couponRemindersOn, switchCouponReminders } from '../goods/reminders/couponReminders'

export type PushType = 'income' | 'recommend' | 'activity'
type PushField = 'incomePush' | 'recommendPush' | 'activityInfo'

export interface PushKind {
  pushType: PushType
  name: string
  field: PushField
  flag: 'is_income_push' | 'is_recommend_push' | 'is_activity_push'
  hint: string
}

/** The three kinds of push messages, in the order the screen lists them. */
export const pushKinds: readonly PushKind[] = [
  {
    pushType: 'income',
    name: '收益消息',
    field: 'incomePush',
    flag: 'is_income_push',
    hint: '关闭后您将无法接收到订单收益的推送消息',
  },
  {
    pushType: 'recommend',
    name: '推荐消息',
    field: 'recommendPush',
    flag: 'is_recommend_push',
    hint: '关闭后您将无法接收到爆品及推荐商品的推送消息',
  },
  {
    pushType: 'activity',
    name: '活动消息',
    field: 'activityInfo',
    flag: 'is_activity_push',
    hint: '关闭后您将无法接收到平台活动的推送消息',
  },
]

export function createInfoPushScreen(ctx: ScreenContext) {
  /** `couponReminder`: the switch "优惠券到期提醒", kept on the phone, off until the user turns it on. */
  const state = reactive({ incomePush: true, recommendPush: true, activityInfo: true, couponReminder: false })

  async function switchCouponReminder(): Promise<void> {
    // The switch takes the result that comes back, not the value asked for, so the two may differ.
    state.couponReminder = await switchCouponReminders(ctx, !state.couponReminder)
  }

  function onLoad(): void {
    state.couponReminder = couponRemindersOn(ctx.storage)
    const record = ctx.storage.getStorage(storageKeys.userInfo)
    for (const kind of pushKinds) {
      const flag = isRecord(record) ? record[kind.flag] : undefined
      // Only 0 or '0' turns a switch off. A missing flag, or no user record at all, leaves it on.
      state[kind.field] = !(flag === 0 || flag === '0')
    }
  }

  async function infoPushHandler(pushType: PushType): Promise<void> {
    const kind = pushKinds.find((k) => k.pushType === pushType)
    if (!kind) return
    const session = readSession(ctx.storage)
    if (!session) {
      ctx.toast('还未登录，请先登录！', 3000)
      // The login opens after 2000 ms, while the 3000 ms toast would still be running.
      ctx.platform.clock.setTimeout(() => ctx.navigation.relaunch(routes.login), 2000)
      return
    }
    // The value sent is the wanted state: a switch now on sends 0, one now off sends 1.
    const pushVal = state[kind.field] ? 0 : 1
    const answer = await ctx.userRequest({
      apiName: 'pushInfoHandler',
      session,
      requestData: (fields) => ({ ...fields, push_type: pushType, push_val: pushVal }),
    })
    if (!answer.ok) return
    if (answer.status === 'success') {
      // Flipped only after success, so a refused or lost request leaves the switch as it was.
      state[kind.field] = !state[kind.field]
      const record = replyRecord(answer.reply, 'info_info')
      // Without storing the new record, the next onLoad would read the old flags and show the old
      // setting.
      if (record) ctx.storage.putStorage(storageKeys.userInfo, record, storageLifetimes.userInfo)
      ctx.toast(replyMsg(answer.reply), 3000)
    } else if (answer.status === 'fail') {
      ctx.toast(replyMsg(answer.reply), 3000)
    }
  }

  return { state, onLoad, infoPushHandler, switchCouponReminder }
}
