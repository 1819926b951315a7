/**
 * The installed version is older when its name sorts before the newest one as text, code unit by
 * code unit: 1.8.0 is older than 1.9.0, but not older than 1.10.0. An empty newest name never is.
 */
export function isOlderVersion(installed: string, newest: string): boolean {
  return newest !== '' && installed < newest
}
