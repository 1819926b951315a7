import type { ScreenEntry, ScreenTable } from '../app/navigation/screenTable'
import { routeTable, routes, type RoutePath } from '../app/routeTable'
import { browsingScreens } from './browsing.screens'
import indexView from './index/index.vue'

/** Home comes with the app's first file, model and view, so its first frame waits for no other file. */
const home: ScreenEntry = {
  create: browsingScreens[routes.index].create,
  view: () => Promise.resolve({ default: indexView }),
}

let loaded: ScreenTable | null = null
let loading: Promise<ScreenTable> | null = null

/** The code of every other screen's model, loaded once; a failed load is tried again when next needed. */
function loadScreens(): Promise<ScreenTable> {
  loading ??= import('./screens').then(
    ({ screens }) => (loaded = screens),
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}

function onDemand(path: RoutePath): ScreenEntry {
  return {
    create: (ctx) => loaded?.[path].create(ctx) ?? loadScreens().then((screens) => screens[path].create(ctx)),
    view: () => loadScreens().then((screens) => screens[path].view()),
  }
}

const browsing: Partial<Record<RoutePath, ScreenEntry>> = browsingScreens

/**
 * The screen table the frame gets: home at hand; the other screens home leads to, model and view
 * each a file of its own; every other screen's code loaded when first needed.
 */
export const screens = Object.fromEntries(
  routeTable.map(({ path }) => [path, path === routes.index ? home : (browsing[path] ?? onDemand(path))]),
) as ScreenTable

/**
 * The code of the screens a tap on home opens most, the search page and a goods item's detail,
 * loaded while the app is idle after its start: their first opening then waits for no file.
 */
export function loadHomeRoads(): void {
  for (const path of [routes.searchPage, routes.goodsDetail]) {
    // a file that cannot be had now is asked for again when its screen opens
    screens[path].view().catch(() => undefined)
  }
}
