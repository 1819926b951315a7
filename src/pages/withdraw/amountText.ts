/** The amount as a JavaScript form reads it: "", blanks, "0" and "0.00" are all zero. */
export function isZeroAmount(text: string): boolean {
  return Number(text) === 0
}

/**
 * The amount written with exactly two decimals, rounded on the double's exact value with ties away
 * from zero (toFixed does exactly that: 0.125 → 0.13, while 1.005 lies below 1.005 → 1.00).
 * An empty or zero amount, and a text without a leading number, stay as typed.
 */
export function numberFixed(text: string): string {
  if (text === '' || isZeroAmount(text)) return text
  const value = parseFloat(text)
  // toFixed writes 1e21 and above in exponent form; such a text is left for the server to refuse
  if (!Number.isFinite(value) || Math.abs(value) >= 1e21) return text
  return value.toFixed(2)
}

const leadingNumber = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/

/** The longest decimal number at the start of a text, after leading blanks; null when there is none. */
export function leadingDecimal(value: string | number): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  const match = leadingNumber.exec(value)
  return match ? Number(match[0]) : null
}

/** True only when both sides start with a number and the amount is the greater. */
export function exceedsAvailable(amount: string, available: string | number): boolean {
  const asked = leadingDecimal(amount)
  const limit = leadingDecimal(available)
  return asked !== null && limit !== null && asked > limit
}
