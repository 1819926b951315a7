/*
 * Checks which addresses may open a screen, both as a link into the running app and as the address
 * of a start. One table gives the expected answer for each route, and the tests run every route
 * through openLink and openFirstScreens against it. Further cases cover broken links, the accepted
 * spellings of an app link and the screen stack that results. The navigators here create empty
 * screens, so only routes and parameters matter.
 */
import { describe, expect, it } from 'vitest'
import { appLinkAddress, firstShownRoute, linkableRoutes, openFirstScreens, openLink } from './links'
import { Navigator } from './navigation/navigator'
import { parseAddress } from './navigation/routeCodec'
import { firstRoute, routeTable, type RouteDef, type RoutePath } from './routeTable'

/**
 * The route paths from the bottom of the stack to the top.
 */
const paths = (navigator: Navigator) => navigator.screens().map((screen) => screen.route.path)

/**
 * A navigator already in use: the first path becomes the root and the others are pushed over it.
 * The pushed screens carry itemId 9, which tells them apart from one opened by a link with itemId
 * 1.
 */
function running(...stack: RoutePath[]) {
  const navigator = new Navigator({ createScreen: () => ({}), reportError: () => undefined })
  navigator.relaunch(stack[0] ?? 'pages/index/index')
  for (const path of stack.slice(1)) navigator.push(path, { itemId: '9' })
  return navigator
}

const goods = 'pages/goods/goodsDetail?itemId=1&couponShareUrl=https%3A%2F%2Fs.click.taobao.com%2Ft%3Fe%3Da'

/**
 * What an address may do with each screen: `true` opens it, `false` leaves the app as it is. A
 * screen that acts on load with the user's session, or loads the user's data, is never opened by an
 * address. Every route of the table has its answer here, so a new screen must be given one.
 */
const opensFromAddress: Record<RoutePath, boolean> = {
  'pages/index/index': true,
  'pages/upgrade/updatepage': true,
  'pages/partners/invitePartners': false,
  'pages/qrCodeHander/invitePartnersHandler': false,
  'pages/qrCodeHander/createUserGiftQrcode': false,
  'pages/qrCodeHander/verifyUserGiftQrcode': false,
  'pages/qrCodeHander/pcUserScanQrcodeLogin': false,
  'pages/qrCodeHander/verifySuccess': false,
  'pages/category/superCategory': true,
  'pages/personal/loginBank': false,
  'pages/search/searchPage': true,
  'pages/search/searchList': true,
  'pages/personal/login': true,
  'pages/personal/personalCenter': false,
  'pages/personal/aboutApp': false,
  'pages/personal/infoPush': false,
  'pages/personal/modifyPwd': false,
  'pages/personal/register': false,
  'pages/personal/unregister': false,
  'pages/personal/setting': false,
  'pages/personal/collectGoodsList': false,
  'pages/personal/suggestList': false,
  'pages/withdraw/withdraw': false,
  'pages/withdraw/withdrawLog': false,
  'pages/withdraw/withdrawDetail': false,
  'pages/withdraw/withdrawAccount': false,
  'pages/withdraw/modifyWithdrawAccount': false,
  'pages/agreement/serviceAgreement': true,
  'pages/agreement/serviceAgreement2': true,
  'pages/agreement/privacyPolicies': true,
  'pages/agreement/privacyPolicies2': true,
  'pages/goods/goodsDetail': true,
}

/** Each route with parameters of its own, as a scanned code or a link would carry them. */
const address = (route: RouteDef) =>
  route.params.length === 0
    ? route.path
    : `${route.path}?${route.params.map((name) => `${name}=1`).join('&')}`

const everyRoute = routeTable.map((route) => [route.path, route, opensFromAddress[route.path]] as const)
/**
 * The refused routes with their parameters filled in, so that a refusal cannot come from a missing
 * parameter.
 */
const closed = everyRoute.filter(([, , opens]) => !opens).map(([, route]) => address(route))

describe('links into the app', () => {
  // A name in linkableRoutes that the route table lacks would show up in the filtered list, so a
  // renamed or removed route is caught here.
  it('name only known routes', () => {
    const known = new Set<string>(routeTable.map((route) => route.path))
    expect([...linkableRoutes].filter((path) => !known.has(path))).toEqual([])
  })

  it.each(everyRoute)('while running, a link to %s opens it: %s', (_path, route, opens) => {
    const navigator = running('pages/index/index', 'pages/goods/goodsDetail')
    const before = navigator.screens()
    openLink(navigator, appLinkAddress(`lizhoufang://${address(route)}`))
    // A refused link must leave the whole stack equal to what it was, not just the top screen.
    if (!opens) expect(navigator.screens()).toEqual(before)
    else expect(navigator.top()?.route.path).toBe(route.path)
  })

  it.each(everyRoute)('a start at %s opens it: %s', (_path, route, opens) => {
    const navigator = new Navigator({ createScreen: () => ({}), reportError: () => undefined })
    openFirstScreens(navigator, parseAddress(address(route)))
    // Three outcomes: a refused address falls back to the first route, a tab root stands alone,
    // and any other screen gets the first route beneath it so that there is somewhere to go back
    // to. The goods detail therefore gives two screens, superCategory one.
    const expected = !opens ? [firstRoute] : route.tabRoot ? [route.path] : [firstRoute, route.path]
    expect(paths(navigator)).toEqual(expected)
    // the launch script's rule of whether home shows first is the same answer
    expect(firstShownRoute(parseAddress(address(route)))).toBe(expected.at(-1))
  })

  it.each([
    'lizhoufang://',
    'lizhoufang:///',
    'lizhoufang://pages/nowhere/x',
    'lizhoufang://#/',
    ...closed.map((a) => `lizhoufang://${a}`),
  ])('while running, %s changes nothing', (url) => {
    const navigator = running('pages/index/index', 'pages/goods/goodsDetail')
    const before = navigator.screens()
    openLink(navigator, appLinkAddress(url))
    expect(navigator.screens()).toEqual(before)
    // The old itemId shows that the goods detail on top is still the one opened before the link.
    expect(navigator.top()?.params).toEqual({ itemId: '9' })
  })

  // Two or three slashes, a "#/" before the path and an upper-case scheme must all lead to the
  // same screen with the same parameters.
  it.each([
    `lizhoufang://${goods}`,
    `lizhoufang:///${goods}`,
    `lizhoufang://#/${goods}`,
    `LIZHOUFANG://${goods}`,
  ])('while running, %s opens the goods detail over the screens', (url) => {
    const navigator = running('pages/category/superCategory', 'pages/search/searchList')
    openLink(navigator, appLinkAddress(url))
    // The link adds one screen on top and keeps the two below, so going back returns the user to
    // the search list.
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
    // Unlike the goods detail, a tab root replaces the stack: the two earlier screens are gone.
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
  ])('a start at %j opens %j', (address, stack) => {
    const navigator = new Navigator({ createScreen: () => ({}), reportError: () => undefined })
    // The empty row is passed as null, meaning a start without any address, and opens home alone.
    openFirstScreens(navigator, address ? parseAddress(address) : null)
    expect(paths(navigator)).toEqual(stack)
  })
})
