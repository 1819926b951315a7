import { markRaw, reactive } from 'vue'
import { routes } from '../../app/routeTable'
import type { ScreenContext } from '../../app/screenContext'
import { storageKeys, storageLifetimes } from '../../app/store/keys'
import type categoryTree from '../../data/category_tree.json'
import { defaultSearchWord } from '../search/searchPage'

/** The header row above the category area. */
const headerHeight = 51

export type CategoryTree = typeof categoryTree

/** The tree comes in its own chunk, so that it does not weigh on the start of the app. */
export function loadCategoryTree(): Promise<CategoryTree> {
  return import('../../data/category_tree.json').then((module) => module.default)
}

export function createSuperCategoryScreen(ctx: ScreenContext) {
  const state = reactive({
    category_trees: [] as CategoryTree,
    show_index: 0,
    quweryWord: defaultSearchWord,
    availableWindowHeight: 0,
  })

  function onLoad(): void {
    ctx.storage.putStorage(storageKeys.backPageUri, routes.superCategory, storageLifetimes.backPageUri)
    ctx.storage.putStorage(storageKeys.backPageUri2, routes.superCategory, storageLifetimes.backPageUri2)
    state.availableWindowHeight = ctx.platform.system.windowHeight() - headerHeight
  }

  // fixed data of the app: kept out of Vue's change tracking
  void loadCategoryTree().then((tree) => {
    state.category_trees = markRaw(tree)
  })

  function chooseCatOne(index: number): void {
    state.show_index = index
  }

  /** A level-three category searches its query word, which may differ from its name. */
  function toCatSearch(catQuery: string): void {
    ctx.navigation.push(routes.searchList, { fromTo: 'superCategory', quweryWord: catQuery })
  }

  /** "搜 索": an empty word is not refused; the result list then searches its default word. */
  function toSearch(): void {
    ctx.navigation.push(routes.searchList, { fromTo: 'superCategory', quweryWord: state.quweryWord })
  }

  function toBack(): void {
    ctx.navigation.back()
  }

  return { state, onLoad, chooseCatOne, toCatSearch, toSearch, toBack }
}
