/*
 * Runs the suggestion search as a pure function over typed texts, history texts and the hot words,
 * then through the search page and the result list. A small helper turns each suggestion back into
 * one bracketed string, so an expected value shows both the word and the cut. The screen tests
 * work on a test context whose storage carries the history, so what was stored before a keystroke
 * decides what that keystroke suggests.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '../../app/routeTable'
import { createTestContext, settle } from '../../app/testing/testContext'
import { createSearchListScreen } from './searchList'
import { createSearchPageScreen, hotWords } from './searchPage'
import { searchSuggestions, type Suggestion } from './searchSuggestions'

/** A suggestion written with its match in brackets: "[连衣]裙". */
const shown = (suggestions: Suggestion[]) =>
  suggestions.map(({ parts }) => parts.map(({ text, match }) => (match ? `[${text}]` : text)).join(''))

describe('search suggestions', () => {
  // Each row holds a label, the typed text, the history as stored (joined by ",", oldest first)
  // and the expected words. The hot words take part in every row, which is why an empty history
  // can still give a result.
  it.each([
    ['nothing typed', '', '连衣裙', []],
    ['blanks only', '  ', '连衣裙', []],
    ['no history: the hot words', '衣', '', ['连[衣]裙']],
    [
      'the latest searched first, then the hot words, each word once',
      '裙',
      '长裙,连衣裙,短裙',
      ['短[裙]', '连衣[裙]', '长[裙]'],
    ],
    ['a word with "," is two words, as the history shows them', '凉', '拖鞋,凉鞋', ['[凉]鞋']],
    [
      'a word "凉鞋,拖鞋" searched as one matches in each of its parts',
      '鞋',
      '凉鞋,拖鞋',
      ['拖[鞋]', '凉[鞋]'],
    ],
    ['the typed text trimmed, every place it occurs', ' 花 ', '花花公子', ['[花][花]公子']],
    ['Latin letters whatever their case', 't恤', '', ['短袖[T恤]']],
    ['an empty entry of the history is no word', '短', ',,短款', ['[短]款', '[短]袖T恤', '[短]裤']],
    ['a word that differs from all', '手机', '连衣裙', []],
    ['"," typed matches nothing: the history holds no "," in a word', ',', 'a,b', []],
  ])('%s: %j over %j gives %j', (_, typed, history, expected) => {
    expect(shown(searchSuggestions(typed, history, hotWords))).toEqual(expected)
  })

  it('gives eight at most, the history first', () => {
    // The history runs from 裙0 to 裙11 and is read backwards, so 裙11 comes first and the limit is
    // reached at 裙4. The hot word 连衣裙 matches too but is never looked at.
    const history = Array.from({ length: 12 }, (_, i) => `裙${i}`).join(',')
    expect(searchSuggestions('裙', history, hotWords).map(({ word }) => word)).toEqual([
      '裙11',
      '裙10',
      '裙9',
      '裙8',
      '裙7',
      '裙6',
      '裙5',
      '裙4',
    ])
  })
})

describe('suggestions on the search screens', () => {
  it('the search page suggests while typing; a tap searches that word; the clear button closes them', () => {
    const { ctx, navigation } = createTestContext()
    ctx.storage.putStorage('historySearchList', '碎花裙', 31536000)
    const screen = createSearchPageScreen(ctx)
    screen.onLoad()
    expect(screen.suggestions.list).toEqual([])
    screen.inputWord('裙')
    // 碎花裙 comes from the history and 连衣裙 from the hot words, in that order.
    expect(shown(screen.suggestions.list)).toEqual(['碎花[裙]', '连衣[裙]'])
    screen.toSearchList('连衣裙')
    expect(navigation.calls).toEqual([
      { kind: 'push', path: routes.searchList, params: { fromTo: 'index', quweryWord: '连衣裙' } },
    ])
    // The list was filled by the typing above; toSearchList empties it before it pushes the route.
    expect(screen.suggestions.list).toEqual([])
    screen.inputWord('裙')
    screen.clearInput()
    expect(screen.suggestions.list).toEqual([])
  })

  it('the search page takes the history as it is when the user types, grown by a search since the load', () => {
    const { ctx } = createTestContext()
    const screen = createSearchPageScreen(ctx)
    screen.onLoad()
    // Written after onLoad, so the match below can come only from a history read made by inputWord
    // itself.
    ctx.storage.putStorage('historySearchList', '羽绒服', 31536000)
    screen.inputWord('羽')
    expect(shown(screen.suggestions.list)).toEqual(['[羽]绒服'])
  })

  it('on the result list a tapped suggestion searches as "搜 索" does, from page 1', async () => {
    const { ctx, platform } = createTestContext()
    platform.http.reply('/AppApi/TbkApi/queryTbGoodsByWord', { goods_list: [{ item_id: 1 }] })
    const screen = createSearchListScreen(ctx)
    screen.onLoad({ fromTo: 'index', quweryWord: '连衣裙' })
    // Lets the first search be sent and answered before the typing starts. That search has put 连衣裙
    // into the history, which does not match 凉.
    await settle()
    screen.inputWord('凉')
    expect(shown(screen.suggestions.list)).toEqual(['[凉]鞋'])
    screen.searchSuggestion('凉鞋')
    await settle()
    expect(screen.suggestions.list).toEqual([])
    expect(screen.state.quweryWord).toBe('凉鞋')
    const sent = platform.http.to('/AppApi/TbkApi/queryTbGoodsByWord').map(({ fields }) => fields)
    // Positions 2 and 7 follow the order of the request data in searchList, so a field inserted
    // before page_no shifts them.
    expect(sent.map((fields) => [fields[2], fields[7]])).toEqual([
      [
        ['query_word', '连衣裙'],
        ['page_no', '1'],
      ],
      [
        ['query_word', '凉鞋'],
        ['page_no', '1'],
      ],
    ])
  })
})
