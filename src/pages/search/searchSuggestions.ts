import { reactive } from 'vue'
import type { Storage } from '../../app/store/storage'
import { readHistory } from './searchHistory'

export const suggestionLimit = 8

/** A piece of a suggested word: `match` where it is the typed text. */
export interface SuggestionPart {
  text: string
  match: boolean
}

export interface Suggestion {
  word: string
  parts: SuggestionPart[]
}

/** Latin letters match whatever their case; a text whose lower case changes its length matches as typed. */
function folded(text: string, typed: string): [string, string] {
  const lower = text.toLowerCase()
  const typedLower = typed.toLowerCase()
  return lower.length === text.length && typedLower.length === typed.length
    ? [lower, typedLower]
    : [text, typed]
}

/** The word cut around every place where it holds the typed text; null where it holds none. */
function matchedParts(word: string, typed: string): SuggestionPart[] | null {
  const [haystack, needle] = folded(word, typed)
  const parts: SuggestionPart[] = []
  let from = 0
  for (let at = haystack.indexOf(needle); at !== -1; at = haystack.indexOf(needle, from)) {
    if (at > from) parts.push({ text: word.slice(from, at), match: false })
    parts.push({ text: word.slice(at, at + needle.length), match: true })
    from = at + needle.length
  }
  if (from === 0) return null
  if (from < word.length) parts.push({ text: word.slice(from), match: false })
  return parts
}

/**
 * Up to eight words that hold the typed text: the search history's first, the latest searched first,
 * then the hot words; each word once. The history's words are its text split at ",", as the search
 * page shows them.
 */
export function searchSuggestions(typed: string, history: string, hotWords: readonly string[]): Suggestion[] {
  const needle = typed.trim()
  if (needle === '') return []
  const words = [...(history === '' ? [] : history.split(',').reverse()), ...hotWords]
  const seen = new Set<string>()
  const found: Suggestion[] = []
  for (const word of words) {
    if (found.length === suggestionLimit) break
    if (word === '' || seen.has(word)) continue
    seen.add(word)
    const parts = matchedParts(word, needle)
    if (parts) found.push({ word, parts })
  }
  return found
}

/** The list under a search field: it follows what the user types, and closes on a search or a tap beside it. */
export function createSearchSuggestions(storage: Storage, hotWords: readonly string[]) {
  const suggestions = reactive({ list: [] as Suggestion[] })
  return {
    suggestions,
    /** The user typed: the history as it stands now, which a search on the result list may have grown. */
    typed(word: string): void {
      suggestions.list = searchSuggestions(word, readHistory(storage), hotWords)
    },
    dismissSuggestions(): void {
      suggestions.list = []
    },
  }
}
