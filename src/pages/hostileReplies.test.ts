import { describe, expect, it } from 'vitest'
import { routeTable } from '../app/routeTable'
import { createTestContext, settle } from '../app/testing/testContext'
import { screens } from './screens'

/**
 * Whatever the app server answers, no screen may throw out of a lifecycle handler or show a broken
 * text. Every screen is opened, shown, drawn and scrolled while every request gets the same
 * malformed reply, then its timers run out.
 */

const replyFields = [
  'msg',
  'goods_list',
  'recommend_goods_list',
  'collect_goods_list',
  'carouse_list',
  'banner_list',
  'keyword_list',
  'app_version_info',
  'goods_detail',
  'coupon_info',
  'shop_info',
  'goods_is_collectted',
  'tpwd',
  'user_info',
  'info_info',
  'profit',
  'user_mobile',
  'suggest_list',
  'page_count',
  'log_list',
  'available_amount',
  'alipay_account',
  'alipay_username',
  'user_qrcode_path',
  'user_gift_qrcode_url',
]

const oddValues: [string, unknown][] = [
  ['null', null],
  ['a text', '<b>x</b>'],
  ['a negative number', -1],
  ['an empty record', {}],
  ['a list of junk', [null, 1, 'a', [], { item_id: {} }]],
]

const statuses = ['success', 'fail', 'user_error', 'login-success', 'account_success', 'withidraw_examine']

const replies: [string, unknown][] = [
  ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
  ['JSON null', null],
  ['a JSON list', [1, 2]],
  ['a bare number', 42],
  ['a record without status', { msg: 'x' }],
  ...statuses.flatMap((status) =>
    oddValues.map(([name, value]): [string, unknown] => [
      `"${status}" with every field ${name}`,
      { status, ...Object.fromEntries(replyFields.map((field) => [field, value])) },
    ]),
  ),
]

const brokenText = /undefined|NaN|\[object Object\]|null/

describe.each(routeTable.map((route) => [route.path, route] as const))('%s', (_, route) => {
  it.each(replies)('survives %s', async (_, body) => {
    const { ctx, platform } = createTestContext()
    ctx.storage.putStorage('userInfo', { user_id: 1, user_token: 't' }, 31536000)
    platform.http.answerAll(() => body)
    const screen = screens[route.path].create(ctx)
    const params = Object.fromEntries(route.params.map((name) => [name, '1']))
    screen.onLoad?.(params)
    screen.onShow?.()
    screen.onReady?.()
    await settle()
    screen.onReachBottom?.()
    await settle()
    platform.clock.advance(10_000)
    await settle()
    screen.onBackPress?.()
    screen.onUnload?.()
    for (const toast of platform.toasts) expect(toast.title).not.toMatch(brokenText)
  })
})
