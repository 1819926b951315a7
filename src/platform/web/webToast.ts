import { showToast } from 'vant'
import 'vant/es/toast/style/index'
import type { ToastService } from '../ports'

/** Vant toasts; the tick only where a success is reported, 1500 ms unless told otherwise. */
export const webToast: ToastService = {
  show({ title, icon, duration, position }) {
    showToast({
      message: title,
      type: icon === 'success' ? 'success' : 'text',
      duration: duration ?? 1500,
      position: position === 'center' || position === undefined ? 'middle' : position,
      forbidClick: false,
    })
  },
}
