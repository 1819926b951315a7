// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { homeRepliesElementId } from '../../../contract/homeReplies'
import { repliesInPage } from './pageReplies'

function pageWith(data: string | null): Document {
  // The cases share one document, so an element left by the case before must go first.
  document.body.replaceChildren()
  // Null means no element at all, while an empty string still adds one without text.
  if (data !== null) {
    const element = document.createElement('script')
    element.type = 'application/json'
    element.id = homeRepliesElementId
    element.textContent = data
    document.body.append(element)
  }
  return document
}

describe('the replies the page came with', () => {
  it.each([
    ['none in the page', null, {}],
    ['an empty element', '', {}],
    ['text that is not JSON', '{"getAppConfig":', {}],
    ['JSON that is not an object', '["a"]', {}],
    ['null', 'null', {}],
    [
      'bodies that are not text, and names it does not serve',
      '{"getAppConfig":{"status":"success"},"getRecommendGoodsList":7,"login":"{}"}',
      {},
    ],
    [
      'both bodies',
      '{"getAppConfig":"{\\"status\\":\\"success\\"}","getRecommendGoodsList":"{}"}',
      { getAppConfig: '{"status":"success"}', getRecommendGoodsList: '{}' },
    ],
  ])('%s', (_, data, replies) => {
    // Passing the page's own origin gets past the address check, so the result depends on the
    // element's content alone.
    expect(repliesInPage(pageWith(data), location.origin)).toEqual(replies)
  })

  it.each([
    ['another server', 'https://api.example.com'],
    ['a path on this server', `${location.origin}/api`],
  ])('are none when the app asks %s', (_, apiUrl) => {
    // Both bodies would be accepted from the page's own origin, so only the address can empty the
    // result. The whole string is compared with the origin, which is why a path on the same server
    // is refused too.
    const both = '{"getAppConfig":"{}","getRecommendGoodsList":"{}"}'
    expect(repliesInPage(pageWith(both), apiUrl)).toEqual({})
  })
})
