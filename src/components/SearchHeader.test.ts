// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, h } from 'vue'
import SearchHeader from './SearchHeader.vue'

function drawHeader(focusOnOpen = false) {
  const searches: string[] = []
  const host = document.createElement('div')
  // An element can take focus only while it is in the document, so the host is attached before the
  // header is mounted.
  document.body.append(host)
  createApp({
    render: () =>
      h(SearchHeader, {
        word: '连衣裙',
        clearShown: true,
        focusOnOpen,
        onSearch: () => searches.push('search'),
      }),
  }).mount(host)
  const field = host.querySelector('input')!
  return { searches, field }
}

describe('the search header', () => {
  it.each([
    ["the keyboard's search key", { key: 'Enter' }],
    ['Enter that confirms a word of the input method', { key: 'Enter', isComposing: true }],
    ['another key', { key: 'a' }],
  ])('%s starts no search: only "搜 索" and the words do', (_, init) => {
    const { searches, field } = drawHeader()
    field.dispatchEvent(new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true }))
    // The click follows the key in each case: exactly one recorded search shows that the button is
    // heard and the key is not. With the key alone, an empty list could also mean that the
    // listener was never connected.
    field.closest('header')!.querySelector<HTMLButtonElement>('button.search')!.click()
    expect(searches).toEqual(['search'])
  })

  it.each([
    ['the search page', true],
    ['the result list and the categories', false],
  ])('on %s the field has focus as it opens: %s', (_, focusOnOpen) => {
    const { field } = drawHeader(focusOnOpen)
    expect(document.activeElement === field).toBe(focusOnOpen)
    // Gives up the focus, so that the next case starts without it.
    field.blur()
  })
})
