/**
 * A money form's one request at a time. The button stays enabled and a second tap still asks its
 * confirmation, but while the form's request is out, confirming again sends nothing: a late success
 * must not leave room for a second withdrawal or account change that the user did not mean.
 */
export function oneRequestOut() {
  let out = false
  return async (send: () => Promise<void>): Promise<void> => {
    if (out) return
    out = true
    try {
      await send()
    } finally {
      out = false
    }
  }
}
