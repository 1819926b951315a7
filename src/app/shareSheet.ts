import type { ShareOutcome } from '../platform/share'
import type { Toast } from './toast'

export const shareFailedText = '分享失败，请稍后再试'

/** Closing the share sheet is the user's choice and shows nothing; only a failure says so. */
export async function reportShare(toast: Toast, sending: Promise<ShareOutcome>): Promise<ShareOutcome> {
  const outcome = await sending.catch((): ShareOutcome => 'failed')
  if (outcome === 'failed') toast(shareFailedText, 1500)
  return outcome
}
