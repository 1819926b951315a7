import { showToast } from 'vant'
import 'vant/es/toast/style/index'
import type { ToastService } from '../ports'

/** Read out as a status line, not as a dialog without a name, which Vant's popup would make it. */
const statusRole = { role: 'status', 'aria-live': 'polite' }

/** Vant toasts; the tick only where a success is reported, 1500 ms unless told otherwise. */
export const webToast: ToastService = {
  show({ title, icon, duration, position }) {
    showToast({
      ...statusRole,
      message: title,
      type: icon === 'success' ? 'success' : 'text',
      duration: duration ?? 1500,
      position: position === 'center' || position === undefined ? 'middle' : position,
      forbidClick: false,
    })
  },
}
