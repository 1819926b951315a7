/** Lower-case hex SHA-256 of the bytes. */
export async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes)
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/** True only for a well-formed expected SHA-256 (64 hex digits, any case) that the bytes have. */
export async function hasSha256(bytes: ArrayBuffer, expected: string): Promise<boolean> {
  const wanted = expected.trim().toLowerCase()
  if (!/^[0-9a-f]{64}$/.test(wanted)) return false
  return (await sha256Hex(bytes)) === wanted
}
