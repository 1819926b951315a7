import { reactive } from 'vue'
import { routes } from '../../app/routeTable'
import type { ScreenContext } from '../../app/screenContext'
import { readHistory } from './searchHistory'
import { searchFieldWithSuggestions } from './searchSuggestions'

export const defaultSearchWord = '美白防嗮'
export const hotWords = ['小电风扇', '电蚊香液', '防嗮美白', '连衣裙', '雪纺衫', '短袖T恤', '短裤', '凉鞋']

export function createSearchPageScreen(ctx: ScreenContext) {
  const state = reactive({
    hotWordList: [...hotWords],
    historyWordList: [] as string[],
    quweryWord: defaultSearchWord,
    isClearInputShow: false,
  })

  // a tapped suggestion is searched at once, as a tapped hot word is
  const { suggestions, dismissSuggestions, inputWord, clearInput } = searchFieldWithSuggestions(
    state,
    ctx.storage,
    hotWords,
  )

  function onLoad(): void {
    const history = readHistory(ctx.storage)
    state.historyWordList = history === '' ? ['暂无'] : history.split(',')
    state.isClearInputShow = state.quweryWord !== ''
  }

  /** "搜 索" takes the field's word, also an empty one; a tapped word is taken as shown. */
  function toSearchList(word: string = state.quweryWord): void {
    dismissSuggestions()
    ctx.navigation.push(routes.searchList, { fromTo: 'index', quweryWord: word })
  }

  function toBack(): void {
    ctx.navigation.back()
  }

  return { state, onLoad, suggestions, dismissSuggestions, inputWord, clearInput, toSearchList, toBack }
}
