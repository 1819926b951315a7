import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style/index'
import type { DialogService } from '../ports'

/** Vant points the dialog's name at an id that does not exist: name it by its own words. */
const namedBy = (words: string) => ({ 'aria-label': words })

export const webDialog: DialogService = {
  async confirm({ title, content, confirmText, cancelText, showCancel }) {
    try {
      await showConfirmDialog({
        ...namedBy(title || content),
        title,
        message: content,
        confirmButtonText: confirmText ?? '确定',
        cancelButtonText: cancelText ?? '取消',
        showCancelButton: showCancel ?? true,
        confirmButtonColor: 'var(--accent-text)',
      })
      return true
    } catch {
      return false
    }
  },
}
