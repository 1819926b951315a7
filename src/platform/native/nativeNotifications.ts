import { LocalNotifications } from '@capacitor/local-notifications'
import type { NotificationService } from '../ports'

/** Only the texts of a notification's `extra`, whatever the phone hands back. */
function texts(extra: unknown): Record<string, string> {
  if (typeof extra !== 'object' || extra === null) return {}
  return Object.fromEntries(
    Object.entries(extra).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  )
}

/** `@capacitor/local-notifications`: the phone shows the reminder at its moment, the app open or not. */
export const nativeNotifications: NotificationService = {
  async requestPermission() {
    try {
      return (await LocalNotifications.requestPermissions()).display === 'granted'
    } catch {
      return false
    }
  },
  async schedule({ id, title, body, at, extra }) {
    try {
      await LocalNotifications.schedule({
        notifications: [{ id, title, body, schedule: { at: new Date(at), allowWhileIdle: true }, extra }],
      })
    } catch {
      // not planned: the switch's permission was taken back
    }
  },
  async cancel(ids) {
    if (ids.length === 0) return
    try {
      await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) })
    } catch {
      // nothing left to cancel
    }
  },
  onTap(listener) {
    void LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) =>
      listener(texts(notification.extra)),
    )
  },
}
