// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { storageKeys, storageLifetimes } from '../../app/store/keys'
import { createStorage, type StoredValue } from '../../app/store/storage'
import { FakeClock } from '../../platform/testing/fakeClock'
import { MemoryBackend } from '../../platform/testing/memoryBackend'
import { repliedConfigLists, repliedGoods, storedHomeLists } from './homeLists'
import { homePictureElement } from './homePicture'

/**
 * Keyed by the names in storageKeys and storageLifetimes, not by the server's field names
 * (carouselList here, carouse_list in a reply). satisfies checks the values but keeps the exact
 * keys, so keyof typeof lists can index both tables.
 */
const lists = {
  carouselList: [{ carousel_img: '/config-img/a.svg', carousel_url: 'https://a' }],
  bannerList: [{ banner_img: '/config-img/b.svg', banner_title: '女装精选', banner_url: '' }],
  keyWordList: ['女装'],
  recommendGoodsLists: [
    { item_id: 1, title: '连衣裙', shop_type: '天猫', pict_url: '/goods-img/1.jpg', volume: 3 },
    { item_id: 2, title: '凉鞋', shop_type: '淘宝', pict_url: '/goods-img/2.jpg', volume: 0 },
  ],
} satisfies Record<string, StoredValue>

/** A store holding home's lists as the home screen keeps them. */
function storeWith(values: Partial<Record<keyof typeof lists, StoredValue>> = lists) {
  // Each call builds its own clock and backend, so time moved or entries overwritten in one test
  // never reach another.
  const clock = new FakeClock()
  const backend = new MemoryBackend()
  const storage = createStorage(backend, clock)
  for (const [key, value] of Object.entries(values)) {
    // Object.entries widens the key to string; the cast restores the names that the key and
    // lifetime tables accept.
    const name = key as keyof typeof lists
    storage.putStorage(storageKeys[name], value, storageLifetimes[name])
  }
  return { clock, backend, storage }
}

/** Home's picture from the kept lists, or null where home would ask the server first. */
function storedHome(storage: ReturnType<typeof createStorage>, websiteUrl: string): HTMLElement | null {
  // Both halves have to be at hand: a kept configuration without goods, or goods without a
  // configuration, gives null rather than half a picture.
  const { config, recommended } = storedHomeLists(storage)
  return config && recommended ? homePictureElement(config, recommended, websiteUrl) : null
}

describe('home drawn before the app runs', () => {
  it('draws the header, the first carousel picture, the banners and the recommended cards', () => {
    const home = storedHome(storeWith().storage, 'http://shop.example/pc/login')
    const text = (selector: string) => home?.querySelector(selector)?.textContent
    expect(home?.querySelector('[data-route="pages/index/index"] .recommend .section-title')).not.toBeNull()
    expect(text('.placeholder')).toBe('复制或输入商品名称')
    expect(home?.querySelector('.carousel .slide')?.getAttribute('src')).toBe('/config-img/a.svg')
    expect(text('.banner span')).toBe('女装精选')
    expect(text('.website')).toBe('http://shop.example/pc/login')
    expect([...(home?.querySelectorAll('.goods-card .goods-name') ?? [])].map((n) => n.textContent)).toEqual([
      '天猫连衣裙',
      '淘宝凉鞋',
    ])
    expect(home?.inert).toBe(true)
  })

  it.each([
    ['the carousel', 'carouselList'],
    ['the banners', 'bannerList'],
    ['the keywords', 'keyWordList'],
    ['the recommended goods', 'recommendGoodsLists'],
  ] as const)('waits for the app when %s is not stored', (_, missing) => {
    // A shallow copy, since the delete below would otherwise take the list out of the fixture the
    // other tests share.
    const values: Partial<typeof lists> = { ...lists }
    delete values[missing]
    expect(storedHome(storeWith(values).storage, '')).toBeNull()
  })

  it('draws nothing from lists past their lifetime', () => {
    const { clock, storage } = storeWith()
    // Lifetimes count seconds and the clock advances in milliseconds: one second past 7200 is
    // 7,201,000. The goods live for 43200 seconds, so it is the configuration that turns null
    // here.
    clock.advance((storageLifetimes.carouselList + 1) * 1000)
    expect(storedHome(storage, '')).toBeNull()
  })

  it('draws from replies as home reads them, whatever their shape', () => {
    // The text 'x' and the null are no arrays, so both read as empty lists, and the picture then
    // leaves out the whole banner row.
    const config = repliedConfigLists({
      carouse_list: lists.carouselList,
      banner_list: 'x',
      keyword_list: null,
    })
    expect(config).toEqual({ carousel: lists.carouselList, banners: [], words: [] })
    const home = homePictureElement(
      config,
      repliedGoods({ recommend_goods_list: lists.recommendGoodsLists }),
      '',
    )
    expect(home.querySelectorAll('.goods-card')).toHaveLength(2)
    expect(home.querySelector('.banner-row')).toBeNull()
    expect(repliedGoods('<html>')).toEqual([])
    expect(repliedConfigLists([1, 2])).toEqual({ carousel: [], banners: [], words: [] })
  })

  it('survives corrupted and hostile store content', () => {
    // Only entries that are records get drawn: of the two goods the bare 'x' falls away, which
    // leaves the single card counted below.
    const { backend, storage } = storeWith({
      ...lists,
      carouselList: [null, 7, { carousel_img: { nested: true } }],
      recommendGoodsLists: ['x', { title: '<img src=x onerror=alert(1)>', shop_type: [] }],
    })
    // Written straight to the backend, past putStorage, so the expiry entry set by storeWith stays
    // in force and only the value is broken. Unreadable banners make the whole configuration null.
    backend.entries.set(storageKeys.bannerList, '{not json')
    expect(storedHome(storage, '')).toBeNull()
    // An empty array is still a list, and truthy, so the configuration counts as kept again and
    // home is drawn without its banner row.
    backend.entries.set(storageKeys.bannerList, '[]')
    const home = storedHome(storage, '')
    expect(home?.querySelectorAll('.goods-card')).toHaveLength(1)
    // The markup in the title has to come out as plain text; an img inside the name would mean it
    // had been parsed as HTML.
    expect(home?.querySelector('.goods-name img')).toBeNull()
    expect(home?.querySelector('.banner-row')).toBeNull()
  })
})
