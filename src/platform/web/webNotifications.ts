import type { NotificationService, PlannedNotification } from '../ports'

/** The longest delay a browser's timer keeps; a reminder further ahead is planned again at a later start. */
const longestDelay = 2 ** 31 - 1

const timers = new Map<number, number>()
let tapListener: ((extra: Record<string, string>) => void) | null = null

const granted = (): boolean => 'Notification' in window && Notification.permission === 'granted'

function show({ title, body, id, extra }: PlannedNotification): void {
  if (!granted()) return
  try {
    const notification = new Notification(title, { body, tag: String(id) })
    notification.onclick = () => {
      window.focus()
      notification.close()
      tapListener?.({ ...extra })
    }
  } catch {
    // a browser that shows notifications only through a service worker shows none
  }
}

function cancelOne(id: number): void {
  const timer = timers.get(id)
  if (timer !== undefined) window.clearTimeout(timer)
  timers.delete(id)
}

/** The Notifications API: reminders show while the app is open, and only with the user's permission. */
export const webNotifications: NotificationService = {
  async requestPermission() {
    if (!('Notification' in window)) return false
    try {
      return (await Notification.requestPermission()) === 'granted'
    } catch {
      return false
    }
  },
  schedule(notification) {
    cancelOne(notification.id)
    const delay = notification.at - Date.now()
    if (granted() && delay > 0 && delay <= longestDelay)
      timers.set(
        notification.id,
        window.setTimeout(() => {
          timers.delete(notification.id)
          show(notification)
        }, delay),
      )
    return Promise.resolve()
  },
  cancel(ids) {
    ids.forEach(cancelOne)
    return Promise.resolve()
  },
  onTap(listener) {
    tapListener = listener
  },
}
