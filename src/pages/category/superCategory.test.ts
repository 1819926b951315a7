/*
 * Runs the category screen on a test context and checks its state, its storage entries and its
 * navigation calls. `opened` creates the screen, calls onLoad and waits for the category tree, so
 * each test starts with the tree filled in. The tests then act through the screen's own methods.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '../../app/routeTable'
import { createTestContext, settle } from '../../app/testing/testContext'
import { createSuperCategoryScreen, loadCategoryTree } from './superCategory'

async function opened() {
  const test = createTestContext()
  test.platform.windowHeightPx = 700
  const screen = createSuperCategoryScreen(test.ctx)
  screen.onLoad()
  // The screen starts loading the tree itself and hands out no promise for it. Awaiting the same
  // import here and then settling gives the screen time to put the tree into its state.
  await loadCategoryTree()
  await settle()
  return { ...test, screen }
}

describe('category screen', () => {
  it('shows 女装服饰 with its 13 groups first, records itself, sizes the area from the window height', async () => {
    const { screen, platform } = await opened()
    const chosen = screen.state.category_trees[screen.state.show_index]
    expect([chosen?.cat_one_name, chosen?.cat_two.length]).toEqual(['女装服饰', 13])
    // The window height of 700 less the header row of 51 leaves 649.
    expect(screen.state.availableWindowHeight).toBe(649)
    for (const key of ['backPageUri', 'backPageUri2']) {
      expect(platform.storage.entries.get(key)).toBe('"pages/category/superCategory"')
      // The expiry is kept in seconds: the clock's milliseconds divided by 1000, plus 86400 for
      // one day.
      expect(platform.storage.entries.get(`${key}_expire`)).toBe(`"${platform.clock.now() / 1000 + 86400}"`)
    }
  })

  it('a level-three tap searches its query word, not its name, with the origin superCategory', async () => {
    const { screen, navigation } = await opened()
    const entry = screen.state.category_trees
      .flatMap((one) => one.cat_two.flatMap((two) => two.cat_three))
      .find((three) => three.cat_query !== three.cat_three_name && three.cat_query.includes(' '))
    expect(entry).toBeDefined()
    screen.chooseCatOne(5)
    expect(screen.state.show_index).toBe(5)
    screen.toCatSearch(entry?.cat_query ?? '')
    expect(navigation.calls).toEqual([
      {
        kind: 'push',
        path: routes.searchList,
        params: { fromTo: 'superCategory', quweryWord: entry?.cat_query },
      },
    ])
  })

  it.each([
    ['美白防嗮', '美白防嗮'],
    ['', ''],
  ])('"搜 索" with the field holding %j pushes the result list for it', async (word, sent) => {
    const { screen, navigation } = await opened()
    screen.state.quweryWord = word
    screen.toSearch()
    screen.toBack()
    expect(navigation.calls).toEqual([
      {
        kind: 'push',
        path: routes.searchList,
        params: { fromTo: 'superCategory', quweryWord: sent },
      },
      { kind: 'back' },
    ])
  })
})
