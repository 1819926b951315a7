import { describe, expect, it } from 'vitest'
import { appLinkAddress, linkableRoutes, openFirstScreens, openLink } from './links'
import { Navigator } from './navigation/navigator'
import { parseAddress } from './navigation/routeCodec'
import { routeTable, type RoutePath } from './routeTable'

const paths = (navigator: Navigator) => navigator.screens().map((screen) => screen.route.path)

function running(...stack: RoutePath[]) {
  const navigator = new Navigator({ createScreen: () => ({}), reportError: () => undefined })
  navigator.relaunch(stack[0] ?? 'pages/index/index')
  for (const path of stack.slice(1)) navigator.push(path, { itemId: '9' })
  return navigator
}

const goods = 'pages/goods/goodsDetail?itemId=1&couponShareUrl=https%3A%2F%2Fs.click.taobao.com%2Ft%3Fe%3Da'
const actingOnLoad = [
  'pages/qrCodeHander/verifyUserGiftQrcode?uid=1&user_token=t&verify_gift_token=g&timestamp=1766448000',
  'pages/qrCodeHander/createUserGiftQrcode?gift_token=g&timestamp=1',
  'pages/qrCodeHander/invitePartnersHandler?parentUserId=1024',
  'pages/qrCodeHander/pcUserScanQrcodeLogin?pc_login_token=p&timestamp=1',
  'pages/qrCodeHander/verifySuccess?token=t&timestamp=1',
  'pages/personal/personalCenter',
  'pages/personal/unregister',
  'pages/personal/setting',
  'pages/personal/loginBank',
  'pages/partners/invitePartners',
  'pages/withdraw/withdraw',
  'pages/withdraw/withdrawAccount',
  'pages/withdraw/withdrawLog',
]

describe('links into the app', () => {
  it('name only known routes', () => {
    const known = new Set<string>(routeTable.map((route) => route.path))
    expect([...linkableRoutes].filter((path) => !known.has(path))).toEqual([])
  })

  it.each([
    'lizhoufang://',
    'lizhoufang:///',
    'lizhoufang://pages/nowhere/x',
    'lizhoufang://#/',
    ...actingOnLoad.map((a) => `lizhoufang://${a}`),
  ])('while running, %s changes nothing', (url) => {
    const navigator = running('pages/index/index', 'pages/goods/goodsDetail')
    const before = navigator.screens()
    openLink(navigator, appLinkAddress(url))
    expect(navigator.screens()).toEqual(before)
    expect(navigator.top()?.params).toEqual({ itemId: '9' })
  })

  it.each([
    `lizhoufang://${goods}`,
    `lizhoufang:///${goods}`,
    `lizhoufang://#/${goods}`,
    `LIZHOUFANG://${goods}`,
  ])('while running, %s opens the goods detail over the screens', (url) => {
    const navigator = running('pages/category/superCategory', 'pages/search/searchList')
    openLink(navigator, appLinkAddress(url))
    expect(paths(navigator)).toEqual([
      'pages/category/superCategory',
      'pages/search/searchList',
      'pages/goods/goodsDetail',
    ])
    expect(navigator.top()?.params).toEqual({
      itemId: '1',
      couponShareUrl: 'https://s.click.taobao.com/t?e=a',
    })
  })

  it('a link to a tab root relaunches it', () => {
    const navigator = running('pages/index/index', 'pages/goods/goodsDetail')
    openLink(navigator, appLinkAddress('lizhoufang://pages/category/superCategory'))
    expect(paths(navigator)).toEqual(['pages/category/superCategory'])
  })

  it('only lizhoufang:// links are app links', () => {
    expect(appLinkAddress('https://evil.example/pages/goods/goodsDetail')).toBeNull()
  })

  it.each<[string, string[]]>([
    [goods, ['pages/index/index', 'pages/goods/goodsDetail']],
    ['pages/agreement/privacyPolicies', ['pages/index/index', 'pages/agreement/privacyPolicies']],
    ['pages/category/superCategory', ['pages/category/superCategory']],
    ['', ['pages/index/index']],
    ...actingOnLoad.map((address): [string, string[]] => [address, ['pages/index/index']]),
  ])('a start at %j opens %j', (address, stack) => {
    const navigator = new Navigator({ createScreen: () => ({}), reportError: () => undefined })
    openFirstScreens(navigator, address ? parseAddress(address) : null)
    expect(paths(navigator)).toEqual(stack)
  })
})
