/**
 * Passwords travel in the form bodies of the app's requests, so a build may only talk plain http to
 * this machine. Anything else must be https.
 */
export function apiUrlProblem(url: string | undefined): string | null {
  if (!url) return null
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return `VITE_WEB_API_URL is not an address: ${url}`
  }
  if (parsed.protocol === 'https:') return null
  if (parsed.protocol === 'http:' && ['localhost', '127.0.0.1', '[::1]'].includes(parsed.hostname))
    return null
  return `VITE_WEB_API_URL must use https (plain http is allowed only for localhost and 127.0.0.1): passwords travel in its form bodies. Got: ${url}`
}

export function refuseInsecureApiUrl(url: string | undefined): void {
  const problem = apiUrlProblem(url)
  if (problem) throw new Error(problem)
}
