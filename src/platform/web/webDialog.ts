import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style/index'
import type { DialogService } from '../ports'

export const webDialog: DialogService = {
  async confirm({ title, content, confirmText, cancelText, showCancel }) {
    try {
      await showConfirmDialog({
        title,
        message: content,
        confirmButtonText: confirmText ?? '确定',
        cancelButtonText: cancelText ?? '取消',
        showCancelButton: showCancel ?? true,
        confirmButtonColor: '#e55b10',
      })
      return true
    } catch {
      return false
    }
  },
}
