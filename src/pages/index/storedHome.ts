import { fieldText, recordsOf } from '../../app/api/reply'
import { drawnLength, drawnPictures, drawnText } from '../../app/drawnText'
import { tabIcon } from '../../app/navigation/tabIcons'
import { firstRoute, tabBar } from '../../app/routeTable'
import { storageKeys } from '../../app/store/keys'
import type { Storage, StoredValue } from '../../app/store/storage'
import { goodsCardElement } from '../../components/goodsCard'
import scanIcon from '../../assets/browsing/scan.svg'
import searchIcon from '../../assets/browsing/search.svg'
import './home.css'
import './storedHome.css'

function element(tag: string, className: string, ...children: (Node | string)[]): HTMLElement {
  const node = document.createElement(tag)
  if (className) node.className = className
  node.append(...children)
  return node
}

function picture(className: string, src: string, attributes: Record<string, string>): HTMLImageElement {
  const img = document.createElement('img')
  if (className) img.className = className
  for (const [name, value] of Object.entries({ alt: '', ...attributes, src })) img.setAttribute(name, value)
  return img
}

const list = (value: StoredValue): StoredValue[] | null => (Array.isArray(value) ? value : null)

/**
 * Home as it first shows when every list it draws is in the store: the header, the first carousel
 * picture, the banners, the website line, the recommended goods and the tab bar, in the frame's own
 * places. Drawn into the launch screen before the app's code runs, so a warm start shows home at
 * once; the app's first drawn screen takes its place. Null when home would wait for a request.
 */
export function storedHomeElement(storage: Storage, websiteUrl: string): HTMLElement | null {
  const carousel = list(storage.getStorage(storageKeys.carouselList))
  const banners = list(storage.getStorage(storageKeys.bannerList))
  const words = list(storage.getStorage(storageKeys.keyWordList))
  const recommended = list(storage.getStorage(storageKeys.recommendGoodsLists))
  if (!carousel || !banners || !words || !recommended) return null

  const header = element(
    'header',
    'home-header',
    element('span', 'scan', picture('', scanIcon, { width: '26', height: '26' })),
    element(
      'div',
      'search-box',
      element('span', 'placeholder', '复制或输入商品名称'),
      element('span', 'hint', '领券省钱'),
      picture('magnifier', searchIcon, { width: '18', height: '18' }),
    ),
  )
  const slide = recordsOf(carousel)[0]
  const slides = element(
    'div',
    'carousel',
    ...(slide ? [picture('slide', fieldText(slide, 'carousel_img'), { fetchpriority: 'high' })] : []),
  )
  const bannerRecords = recordsOf(banners).slice(0, drawnPictures)
  const bannerRow = bannerRecords.map((banner) =>
    element(
      'div',
      'banner',
      picture('', fieldText(banner, 'banner_img'), { width: '48', height: '48', decoding: 'async' }),
      element('span', '', drawnText(fieldText(banner, 'banner_title'), drawnLength.short)),
    ),
  )
  const goods = recordsOf(recommended)
  const home = element(
    'div',
    'home',
    header,
    slides,
    ...(bannerRow.length > 0 ? [element('div', 'banner-row', ...bannerRow)] : []),
    element(
      'div',
      'website-box',
      element('p', '', '电脑上可访问下面链接领取优惠券：'),
      element('p', 'website', websiteUrl),
    ),
    ...(goods.length > 0
      ? [
          element(
            'section',
            'recommend',
            element('h2', 'section-title', '掌柜推荐'),
            element('div', 'goods-list', ...goods.map(goodsCardElement)),
          ),
        ]
      : []),
  )
  const screen = element('div', 'stored-screen', home)
  screen.dataset.route = firstRoute
  const tabs = tabBar.map((tab, index) =>
    element(
      'div',
      index === 0 ? 'stored-tab selected' : 'stored-tab',
      picture('', tabIcon(tab.icon, index === 0), { width: '24', height: '24' }),
      element('span', '', tab.text),
    ),
  )
  const frame = element('div', 'stored-home', screen, element('div', 'stored-tab-bar', ...tabs))
  // a picture of home, not home itself: nothing in it answers a tap or a screen reader
  frame.inert = true
  return frame
}
