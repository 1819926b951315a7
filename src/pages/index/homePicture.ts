import { fieldText, recordsOf } from '../../app/api/reply'
import { drawnLength, drawnPictures, drawnText } from '../../app/drawnText'
import { tabIcon } from '../../app/navigation/tabIcons'
import { firstRoute, tabBar } from '../../app/routeTable'
import type { StoredValue } from '../../app/store/storage'
import { element } from '../../components/element'
import { goodsCardElement } from '../../components/goodsCard'
import scanIcon from '../../assets/browsing/scan.svg'
import searchIcon from '../../assets/browsing/search.svg'
import type { ConfigLists } from './homeLists'
import './home.css'
import './homePicture.css'

function picture(className: string, src: string, attributes: Record<string, string>): HTMLImageElement {
  const img = document.createElement('img')
  if (className) img.className = className
  // loading before src, which starts the fetch: the pictures wait for the first frame's layout
  for (const [name, value] of Object.entries({ alt: '', loading: 'lazy', ...attributes, src })) {
    img.setAttribute(name, value)
  }
  return img
}

/**
 * Home as it first shows with these lists: the header, the first carousel picture, the banners, the
 * website line, the recommended goods and the tab bar, in the frame's own places. Drawn into the
 * launch screen before the app's code runs, so that home shows at once; the app's first drawn
 * screen takes its place.
 */
export function homePictureElement(
  { carousel, banners }: ConfigLists,
  recommended: readonly StoredValue[],
  websiteUrl: string,
): HTMLElement {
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
