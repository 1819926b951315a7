import type { ToastService } from '../platform/ports'

/** The app's ordinary toast: centred, without icon, for the given time. */
export type Toast = (title: string, duration: number) => void

export function createToast(service: ToastService): Toast {
  return (title, duration) => service.show({ title, duration, icon: 'none', position: 'center' })
}
