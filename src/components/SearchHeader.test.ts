// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, h } from 'vue'
import SearchHeader from './SearchHeader.vue'

function drawHeader() {
  const searches: string[] = []
  const host = document.createElement('div')
  document.body.append(host)
  createApp({
    render: () =>
      h(SearchHeader, { word: '连衣裙', clearShown: true, onSearch: () => searches.push('search') }),
  }).mount(host)
  const field = host.querySelector('input')!
  return { searches, field }
}

describe('the search header', () => {
  it('the keyboard\'s search key searches as "搜 索" does', () => {
    const { searches, field } = drawHeader()
    expect(field.getAttribute('enterkeyhint')).toBe('search')
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    expect(searches).toEqual(['search'])
  })

  it.each([
    ['Enter that confirms a word of the input method', { key: 'Enter', isComposing: true }],
    ["the input method's own key", { key: 'Enter', keyCode: 229 }],
    ['another key', { key: 'a' }],
  ])('%s searches nothing', (_, init) => {
    const { searches, field } = drawHeader()
    field.dispatchEvent(new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true }))
    expect(searches).toEqual([])
  })
})
