/*
 * Checks where each caller of `returnToBackPage` ends up, using a real `Navigator` and comparing
 * the screens left open instead of recorded calls. Every table case starts with the login above
 * home, so a relaunch leaves one screen and a push leaves three. The table crosses callers with
 * kinds of stored route, including missing, expired and unknown ones.
 */
import { describe, expect, it } from 'vitest'
import { formatStoredRoute } from '../../app/navigation/routeCodec'
import { Navigator } from '../../app/navigation/navigator'
import { routes } from '../../app/routeTable'
import { createScreenContext } from '../../app/screenContext'
import { readDeploySettings } from '../../app/settings'
import { agreeToPrivacyPolicy, testServer } from '../../app/testing/testContext'
import { createFakePlatform } from '../../platform/testing/fakePlatform'
import { returnToBackPage, type ReturnCaller } from './returnToBackPage'
import { openScreens } from './testing/accountApp'

/**
 * The share URL contains `?`, `=`, `&` and an escaped `%3D`, which would break the stored route
 * apart if the values were not encoded on the way in and decoded once on the way out.
 */
const goodsParams = {
  itemId: '601',
  couponId: 'c-9',
  couponShareUrl: '//uland.taobao.com/coupon/edetail?e=a%3D&traceId=7&x=1',
  shopType: '天猫',
  secondCategoryId: '50010',
  predictBack: '1.25',
}
const goods = formatStoredRoute(routes.goodsDetail, goodsParams)
/**
 * The expected screen with its values unescaped, as they must arrive after the round trip.
 */
const goodsScreen = `pages/goods/goodsDetail?${Object.entries(goodsParams)
  .map(([n, v]) => `${n}=${v}`)
  .join('&')}`

/**
 * `none` stores nothing, and `expired` is only a marker that the test turns into a real route past
 * its lifetime.
 */
const stored = {
  home: routes.index,
  partners: routes.invitePartners,
  category: routes.superCategory,
  goods,
  collect: routes.collectGoodsList,
  login: routes.login,
  unknown: 'pages/nowhere/atAll',
  none: null,
  expired: 'expired',
} as const

const home = routes.index
const center = routes.personalCenter
const login = routes.login
/**
 * The two screens that remain underneath whenever the caller pushes.
 */
const below = [home, login]

/** Every caller starts on the login screen above home; the expected open screens afterwards. */
const cases: [ReturnCaller, keyof typeof stored, string[]][] = [
  ['loginBackArrow', 'home', [home]],
  ['loginBackArrow', 'goods', [...below, goodsScreen]],
  ['loginBackArrow', 'collect', [home]],
  ['loginBackArrow', 'login', [login]],
  ['loginBackArrow', 'none', [home]],
  ['loginSuccess', 'home', [home]],
  ['loginSuccess', 'partners', [stored.partners]],
  ['loginSuccess', 'goods', [...below, goodsScreen]],
  ['loginSuccess', 'collect', [...below, stored.collect]],
  ['loginSuccess', 'login', [login]],
  ['loginSuccess', 'none', [...below, center]],
  ['loginSuccess', 'expired', [...below, center]],
  ['loginBackKey', 'category', [stored.category]],
  ['loginBackKey', 'goods', [...below, goodsScreen]],
  ['loginBackKey', 'collect', [home]],
  ['loginBackKey', 'login', [...below, login]],
  ['loginBackKey', 'none', [home]],
  ['earningsTabShow', 'home', [home]],
  ['earningsTabShow', 'collect', [home]],
  ['earningsTabShow', 'login', [...below, login]],
  ['earningsTabShow', 'none', [home]],
  ['registerBackArrow', 'partners', [stored.partners]],
  ['registerBackArrow', 'goods', [home]],
  ['registerBackArrow', 'collect', [home]],
  ['registerBackArrow', 'login', [login]],
  ['registerBackArrow', 'none', [...below, center]],
  ['modifyPwdBackArrow', 'category', [stored.category]],
  ['modifyPwdBackArrow', 'goods', [...below, goodsScreen]],
  ['modifyPwdBackArrow', 'collect', [home]],
  ['modifyPwdBackArrow', 'login', [login]],
  ['modifyPwdBackArrow', 'none', [home]],
  ['personalCenterBack', 'home', [home]],
  ['personalCenterBack', 'collect', [home]],
  ['personalCenterBack', 'login', [...below, login]],
  ['personalCenterBack', 'none', [home]],
  ['personalCenterBack', 'expired', [home]],
  ['personalCenterBack', 'unknown', [home]],
]

describe('returnToBackPage', () => {
  it.each(cases)('%s with the stored route %s leaves %j', (caller, key, expected) => {
    const platform = createFakePlatform()
    agreeToPrivacyPolicy(platform)
    // Empty screens are enough here, since only the stack of routes is compared.
    const navigator = new Navigator({ createScreen: () => ({}), reportError: (e) => void e })
    const ctx = createScreenContext(platform, readDeploySettings({}, testServer), navigator)
    // Stores home for 86400 seconds and moves the clock 86401, one second too late. `loginSuccess`
    // tells the cases apart: a valid home would leave only home, the expired one pushes the
    // personal center.
    if (key === 'expired') {
      ctx.storage.putStorage('backPageUri', stored.home, 86400)
      platform.clock.advance(86401 * 1000)
    } else if (stored[key] !== null) {
      ctx.storage.putStorage('backPageUri', stored[key], 86400)
    }
    // Navigation starts after storing, so both kinds of case share the same stack.
    navigator.relaunch(home)
    navigator.push(login)

    returnToBackPage(ctx, caller)

    expect(openScreens(navigator)).toEqual(expected)
  })

  it('leaves the stored route where it was', () => {
    const platform = createFakePlatform()
    agreeToPrivacyPolicy(platform)
    const navigator = new Navigator({ createScreen: () => ({}), reportError: (e) => void e })
    const ctx = createScreenContext(platform, readDeploySettings({}, testServer), navigator)
    ctx.storage.putStorage('backPageUri', goods, 86400)
    returnToBackPage(ctx, 'loginBackArrow')
    // Returning only reads the key; the route stays available for a later return.
    expect(ctx.storage.getStorage('backPageUri')).toBe(goods)
  })
})
