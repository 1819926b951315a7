import type { ToastService } from '../platform/ports'
import { drawnLength, drawnText } from './drawnText'

/** The app's ordinary toast: centred, without icon, for the given time. */
export type Toast = (title: string, duration: number) => void

/** A server's message is shown as far as a toast can hold it; a message without text is not shown. */
export function createToast(service: ToastService): Toast {
  return (title, duration) => {
    if (title.trim() === '') return
    service.show({ title: drawnText(title, drawnLength.line), duration, icon: 'none', position: 'center' })
  }
}
