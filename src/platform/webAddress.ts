/** The in-app web view opens web pages only: no app schemes, no javascript: or data: addresses. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}
