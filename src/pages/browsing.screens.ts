import type { ScreenTable } from '../app/navigation/screenTable'
import { routes } from '../app/routeTable'
import { createSuperCategoryScreen } from './category/superCategory'
import { createGoodsDetailScreen } from './goods/goodsDetail'
import { createIndexScreen } from './index/index'
import { createSearchListScreen } from './search/searchList'
import { createSearchPageScreen } from './search/searchPage'

/** Home, goods detail, search and category screens, by route. */
export const browsingScreens = {
  [routes.index]: { create: createIndexScreen, view: () => import('./index/index.vue') },
  [routes.goodsDetail]: {
    create: createGoodsDetailScreen,
    view: () => import('./goods/goodsDetail.vue'),
  },
  [routes.searchPage]: {
    create: createSearchPageScreen,
    view: () => import('./search/searchPage.vue'),
  },
  [routes.searchList]: {
    create: createSearchListScreen,
    view: () => import('./search/searchList.vue'),
  },
  [routes.superCategory]: {
    create: createSuperCategoryScreen,
    view: () => import('./category/superCategory.vue'),
  },
} satisfies Partial<ScreenTable>
