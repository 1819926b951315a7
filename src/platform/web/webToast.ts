import { showToast } from 'vant'
import 'vant/es/toast/style/index'
import type { ToastService } from '../ports'

/** Vant toasts; without options a toast takes the platform default: success icon, 1500 ms. */
export const webToast: ToastService = {
  show({ title, icon, duration, position }) {
    showToast({
      message: title,
      type: icon === 'none' ? 'text' : 'success',
      duration: duration ?? 1500,
      position: position === 'center' || position === undefined ? 'middle' : position,
      forbidClick: false,
    })
  },
}
