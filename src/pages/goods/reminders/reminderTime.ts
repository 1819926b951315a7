/** The hour of the reminder, on the day before the coupon's end date, in the phone's time zone. */
export const reminderHour = 10

/** A date as the app server writes `coupon_end_time`: "2026.12.31", "2026-12-31 23:59:59", "2026/12/31". */
const endDate = /^\s*(\d{4})[.\-/](\d{1,2})[.\-/](\d{1,2})(?!\d)/

/**
 * When a coupon's reminder shows: 10:00 of the phone's own time zone on the day before the
 * coupon's end date, in Unix milliseconds; null for an unreadable date or a moment already past.
 */
export function reminderAt(couponEndTime: string, now: number): number | null {
  const match = endDate.exec(couponEndTime)
  if (!match) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const end = new Date(year, month - 1, day)
  // no 31 November: a date the calendar does not have is no date
  if (end.getFullYear() !== year || end.getMonth() !== month - 1 || end.getDate() !== day) return null
  const at = new Date(year, month - 1, day - 1, reminderHour).getTime()
  return at > now ? at : null
}
