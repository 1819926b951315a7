/*
 * Checks that taps made while the app is still starting are not lost and open exactly one screen.
 * placesOnHome first measures a fully drawn home screen, because the early taps need coordinates
 * before there is an element to find. tapFromFirstFrame then starts a second page, cold or warm,
 * and taps the same point until a screen other than home is on top.
 */
import type { Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { addressRoute, browserForJourneys, openPhone, postForm, route, visible } from './browser'

const appUrl = inject('appUrl')
const browser = browserForJourneys()

interface Point {
  x: number
  y: number
}

const home = '.screen-frame[data-route="pages/index/index"]'
const targets = {
  card: `${home} .recommend .goods-card .goods-picture`,
  searchBox: `${home} .search-box`,
}

/** Where a finger finds the first card and the search box once home has been drawn. */
async function placesOnHome(): Promise<Record<keyof typeof targets, Point>> {
  const page = await openPhone(browser())
  await page.goto(`${appUrl}/`)
  await page.locator(targets.card).first().waitFor()
  const centre = async (selector: string) => {
    // The box is null for an element that is not visible. Otherwise the centre is taken: x 10 and
    // width 100 give 60.
    const box = await page.locator(selector).first().boundingBox()
    if (!box) throw new Error(`${selector} is not on the screen`)
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  }
  const places = { card: await centre(targets.card), searchBox: await centre(targets.searchBox) }
  await page.context().close()
  return places
}

/** The route of the screen on top, without waiting for one: '' while the app has drawn none. */
const topRoute = (page: Page) =>
  page
    .evaluate(
      () =>
        Array.from(document.querySelectorAll<HTMLElement>('.screen-frame'))
          .find((frame) => frame.style.display !== 'none')
          ?.getAttribute('data-route') ?? '',
    )
    .catch(() => '')

/** Taps one place every 50 ms from the start's first frame, until a screen over home opens. */
async function tapFromFirstFrame(page: Page, start: () => Promise<unknown>, place: Point): Promise<void> {
  await start()
  await expect
    .poll(
      async () => {
        await page.touchscreen.tap(place.x, place.y)
        return topRoute(page)
      },
      { interval: 50, timeout: 30_000 },
    )
    .not.toMatch(/^(pages\/index\/index)?$/)
}

describe('a start loses no tap', () => {
  it.each([
    ['a card', 'cold', 'card'],
    ['a card', 'warm', 'card'],
    ['the search box', 'cold', 'searchBox'],
    ['the search box', 'warm', 'searchBox'],
  ] as const)(
    'taps on %s from the first frame of a %s start open its screen, once',
    async (_, caches, target) => {
      const places = await placesOnHome()
      const page = await openPhone(browser())
      // 'commit' resolves as soon as the new document begins to arrive, so tapping starts before
      // the app has loaded.
      let start = () => page.goto(`${appUrl}/`, { waitUntil: 'commit' })
      // The full first visit fills the caches that the reload then draws on.
      if (caches === 'warm') {
        await page.goto(`${appUrl}/`)
        await page.locator(targets.card).first().waitFor()
        start = () => page.reload({ waitUntil: 'commit' })
      }
      await tapFromFirstFrame(page, start, places[target])

      if (target === 'card') {
        const { recommend_goods_list: goods } = (await postForm(
          `${appUrl}/AppApi/TbkApi/getRecommendGoodsList`,
          {},
        )) as {
          recommend_goods_list: { item_id: number }[]
        }
        expect(await route(page)).toBe('pages/goods/goodsDetail')
        const params = new URLSearchParams(addressRoute(page).split('?')[1])
        // The tapped place is that of the first card, so the detail must carry the id of the first
        // product in the server's list.
        expect(params.get('itemId')).toBe(String(goods[0]?.item_id))
      } else {
        expect(await route(page)).toBe('pages/search/searchPage')
      }
      // one screen opened over home: the system back returns to it
      await page.goBack()
      // Had two taps each opened a screen, one step back would land on the other copy instead of
      // home.
      await expect.poll(() => route(page)).toBe('pages/index/index')
      await expect.poll(() => visible(page).locator('.recommend .goods-card').count()).toBeGreaterThan(0)
      await page.context().close()
    },
  )
})
