import { modelOnDemand, type ScreenTable } from '../app/navigation/screenTable'
import { routes } from '../app/routeTable'
import { createIndexScreen } from './index/index'

/**
 * Home, goods detail, search and category screens, by route. Home's model comes with the app's
 * first file; each other one is a file of its own, which its screen's first opening loads together
 * with its view.
 */
export const browsingScreens = {
  [routes.index]: { create: createIndexScreen, view: () => import('./index/index.vue') },
  [routes.goodsDetail]: {
    create: modelOnDemand(
      () => import('./goods/goodsDetail'),
      (module, ctx) => module.createGoodsDetailScreen(ctx),
    ),
    view: () => import('./goods/goodsDetail.vue'),
  },
  [routes.searchPage]: {
    create: modelOnDemand(
      () => import('./search/searchPage'),
      (module, ctx) => module.createSearchPageScreen(ctx),
    ),
    view: () => import('./search/searchPage.vue'),
  },
  [routes.searchList]: {
    create: modelOnDemand(
      () => import('./search/searchList'),
      (module, ctx) => module.createSearchListScreen(ctx),
    ),
    view: () => import('./search/searchList.vue'),
  },
  [routes.superCategory]: {
    create: modelOnDemand(
      () => import('./category/superCategory'),
      (module, ctx) => module.createSuperCategoryScreen(ctx),
    ),
    view: () => import('./category/superCategory.vue'),
  },
} satisfies Partial<ScreenTable>
