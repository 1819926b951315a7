/** Whether this browser has the Web Share API, told at once; the sharing itself loads on first use. */
export const hasWebShare = (): boolean =>
  typeof navigator !== 'undefined' && typeof navigator.share === 'function'

/** Whether the Web Share API here takes pictures (files) too. */
export function webSharesPictures(): boolean {
  if (!hasWebShare() || typeof navigator.canShare !== 'function') return false
  try {
    return navigator.canShare({ files: [new File([], 'poster.png', { type: 'image/png' })] })
  } catch {
    return false
  }
}
