/** Typing into the search field: the clear button shows while the field holds a word. */
export function searchFieldActions(state: { quweryWord: string; isClearInputShow: boolean }) {
  function inputWord(word: string): void {
    state.quweryWord = word
    state.isClearInputShow = word !== ''
  }

  function clearInput(): void {
    inputWord('')
  }

  return { inputWord, clearInput }
}
