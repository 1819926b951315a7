import { homeRepliesElementId, servedHomeReplies } from '../../../contract/homeReplies'

type ServedName = (typeof servedHomeReplies)[number]

/**
 * The replies the app server put in the page it sent (`contract/homeReplies.ts`), by API name:
 * only the names it serves there, and only bodies that are text. A page without them, or with
 * anything else in their place, gives none; so does a page of another server than the one the app
 * asks (`apiUrl`), whose replies would stand for answers that server never gave.
 */
export function repliesInPage(page: Document, apiUrl: string): Partial<Record<ServedName, string>> {
  if (apiUrl !== page.location.origin) return {}
  const text = page.getElementById(homeRepliesElementId)?.textContent
  if (!text) return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return {}
  }
  if (typeof parsed !== 'object' || parsed === null) return {}
  const replies: Partial<Record<ServedName, string>> = {}
  for (const name of servedHomeReplies) {
    const body: unknown = (parsed as Record<string, unknown>)[name]
    if (typeof body === 'string') replies[name] = body
  }
  return replies
}
