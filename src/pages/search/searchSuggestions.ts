import { reactive } from 'vue'
import type { Storage } from '../../app/store/storage'
import { searchFieldActions } from './searchField'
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

/**
 * The search field with its list of suggestions, which follows what the user types (against the history
 * as it stands then, which a search may have grown) and closes on a search, the clear button or a tap
 * beside it.
 */
export function searchFieldWithSuggestions(
  state: { quweryWord: string; isClearInputShow: boolean },
  storage: Storage,
  hotWords: readonly string[],
) {
  const field = searchFieldActions(state)
  const suggestions = reactive({ list: [] as Suggestion[] })

  function dismissSuggestions(): void {
    suggestions.list = []
  }

  return {
    suggestions,
    dismissSuggestions,
    inputWord(word: string): void {
      field.inputWord(word)
      suggestions.list = searchSuggestions(word, readHistory(storage), hotWords)
    },
    clearInput(): void {
      field.clearInput()
      dismissSuggestions()
    },
    /** A tapped suggestion becomes the field's word. */
    takeSuggestion(word: string): void {
      field.inputWord(word)
      dismissSuggestions()
    },
  }
}
