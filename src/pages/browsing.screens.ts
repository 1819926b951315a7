import type { ScreenEntry } from '../app/routes'
import { createSuperCategoryScreen } from './category/superCategory'
import { createGoodsDetailScreen } from './goods/goodsDetail'
import { createIndexScreen } from './index/index'
import { createSearchListScreen } from './search/searchList'
import { createSearchPageScreen } from './search/searchPage'

/** Home, goods detail, search and category screens, by route. */
export const browsingScreens: Readonly<Record<string, ScreenEntry>> = {
  'pages/index/index': { create: createIndexScreen, view: () => import('./index/index.vue') },
  'pages/goods/goodsDetail': {
    create: createGoodsDetailScreen,
    view: () => import('./goods/goodsDetail.vue'),
  },
  'pages/search/searchPage': {
    create: createSearchPageScreen,
    view: () => import('./search/searchPage.vue'),
  },
  'pages/search/searchList': {
    create: createSearchListScreen,
    view: () => import('./search/searchList.vue'),
  },
  'pages/category/superCategory': {
    create: createSuperCategoryScreen,
    view: () => import('./category/superCategory.vue'),
  },
}
