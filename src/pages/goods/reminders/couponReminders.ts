import { fieldText, isRecord } from '../../../app/api/reply'
import { routes } from '../../../app/routeTable'
import type { ScreenContext } from '../../../app/screenContext'
import { storageKeys } from '../../../app/store/keys'
import type { Storage } from '../../../app/store/storage'
import { shortened } from '../../search/smartPaste/clipboardTitle'
import { reminderAt } from './reminderTime'

/** The six parameters of the goods detail route, in their order: a tap on the reminder opens it. */
const detailParams = [
  'itemId',
  'couponId',
  'couponShareUrl',
  'shopType',
  'secondCategoryId',
  'predictBack',
] as const
type DetailParams = Record<(typeof detailParams)[number], string>

/** A planned reminder of a collected item. */
export interface CouponReminder extends DetailParams {
  id: number
  title: string
  /** Unix milliseconds. */
  at: number
}

export const reminderTexts = {
  title: '优惠券即将到期',
  body: (title: string) => `您收藏的「${shortened(title, 20)}」的优惠券明天到期，记得及时领券购买。`,
  switchName: '优惠券到期提醒',
  hint: '开启后，您收藏的商品的优惠券到期前一天10:00会提醒您',
  refused: '未获得通知权限，无法开启优惠券到期提醒',
} as const

/** The same number for the same item, of 31 bits as Android's notification ids: FNV-1a of the item id. */
export function reminderId(itemId: string): number {
  let hash = 0x811c9dc5
  for (const unit of itemId) {
    hash ^= unit.codePointAt(0) ?? 0
    hash = Math.imul(hash, 0x01000193)
  }
  return hash >>> 1 || 1
}

function readPlan(storage: Storage): CouponReminder[] {
  const stored = storage.getStorage(storageKeys.couponReminders)
  if (!Array.isArray(stored)) return []
  return stored.flatMap((entry): CouponReminder[] => {
    if (!isRecord(entry) || typeof entry.at !== 'number' || !Number.isFinite(entry.at)) return []
    const itemId = fieldText(entry, 'itemId')
    if (itemId === '') return []
    const params = Object.fromEntries(
      detailParams.map((name) => [name, fieldText(entry, name)]),
    ) as DetailParams
    return [{ ...params, id: reminderId(itemId), title: fieldText(entry, 'title'), at: entry.at }]
  })
}

function writePlan(storage: Storage, plan: readonly CouponReminder[]): void {
  if (plan.length === 0) storage.removeStorage(storageKeys.couponReminders)
  else
    storage.putStorage(
      storageKeys.couponReminders,
      plan.map((reminder) => ({ ...reminder })),
    )
}

export function couponRemindersOn(storage: Storage): boolean {
  return storage.getStorage(storageKeys.couponReminderSwitch) === 'on'
}

function notificationOf({ id, title, at, ...rest }: CouponReminder) {
  const extra = Object.fromEntries(detailParams.map((name) => [name, rest[name]]))
  return { id, title: reminderTexts.title, body: reminderTexts.body(title), at, extra }
}

/**
 * The switch "优惠券到期提醒": turning it on asks for the permission and stays off without it;
 * turning it off cancels every planned reminder. Resolves to the switch's new state.
 */
export async function switchCouponReminders(ctx: ScreenContext, on: boolean): Promise<boolean> {
  if (on) {
    const granted = await ctx.platform.notifications.requestPermission()
    ctx.storage.putStorage(storageKeys.couponReminderSwitch, granted ? 'on' : 'off')
    if (!granted) ctx.toast(reminderTexts.refused, 3000)
    return granted
  }
  const plan = readPlan(ctx.storage)
  await ctx.platform.notifications.cancel(plan.map((reminder) => reminder.id))
  writePlan(ctx.storage, [])
  ctx.storage.putStorage(storageKeys.couponReminderSwitch, 'off')
  return false
}

/** The item was collected on its detail: a reminder for the day before its coupon ends, if still ahead. */
export function planCouponReminder(
  ctx: ScreenContext,
  item: DetailParams & { title: string; couponEndTime: string },
): void {
  if (!couponRemindersOn(ctx.storage) || item.itemId === '') return
  const at = reminderAt(item.couponEndTime, ctx.platform.clock.now())
  if (at === null) return
  const params = Object.fromEntries(detailParams.map((name) => [name, item[name]])) as DetailParams
  // the title only as far as the reminder shows it: a reply's title may be of any length
  const title = shortened(item.title, 40)
  const reminder: CouponReminder = { ...params, id: reminderId(item.itemId), title, at }
  writePlan(ctx.storage, [...readPlan(ctx.storage).filter((old) => old.id !== reminder.id), reminder])
  void ctx.platform.notifications.schedule(notificationOf(reminder))
}

/** Reminders of items that left the collection go: "取消收藏", or a whole list that no longer holds them. */
export function cancelCouponReminders(ctx: ScreenContext, leaves: (itemId: string) => boolean): void {
  const plan = readPlan(ctx.storage)
  const gone = plan.filter((reminder) => leaves(reminder.itemId))
  if (gone.length === 0) return
  writePlan(
    ctx.storage,
    plan.filter((reminder) => !gone.includes(reminder)),
  )
  void ctx.platform.notifications.cancel(gone.map((reminder) => reminder.id))
}

/**
 * At the start: a tap on a reminder opens its goods detail; the plan is made again (a browser keeps
 * no timers across starts), without the reminders whose moment has passed.
 */
export function startCouponReminders(ctx: ScreenContext): void {
  ctx.platform.notifications.onTap((extra) => {
    if (!extra.itemId) return
    ctx.navigation.push(
      routes.goodsDetail,
      Object.fromEntries(detailParams.map((name) => [name, extra[name] ?? ''])),
    )
  })
  const now = ctx.platform.clock.now()
  const plan = readPlan(ctx.storage)
  const ahead = plan.filter((reminder) => reminder.at > now)
  if (ahead.length !== plan.length) writePlan(ctx.storage, ahead)
  if (!couponRemindersOn(ctx.storage)) return
  for (const reminder of ahead) void ctx.platform.notifications.schedule(notificationOf(reminder))
}
