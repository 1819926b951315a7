/*
 * Crosses every route of the route table with every malformed reply and drives the screen through
 * its lifecycle handlers in a fixed order. The replies come in two groups: plain values and
 * records built as objects, and very deep or very large bodies assembled as JSON text. Both end up
 * in one list, which must be complete before the tests at the bottom are declared. A case fails
 * when a handler throws or a toast shows broken or blank text.
 */
import { describe, expect, it } from 'vitest'
import { routeTable } from '../app/routeTable'
import { deepList, deepRecord, hugeText } from '../app/testing/hostileReplies'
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

/**
 * Each value is put into all reply fields at once, under each status word. The last one mixes junk
 * entries with a record whose item_id is itself a record, so checking that a list is a list isn't
 * enough.
 */
const oddValues: [string, unknown][] = [
  ['null', null],
  ['a text', '<b>x</b>'],
  ['a negative number', -1],
  ['an empty record', {}],
  ['a list of junk', [null, 1, 'a', [], { item_id: {} }]],
]

const statuses = ['success', 'fail', 'user_error', 'login-success', 'account_success', 'withidraw_examine']

/**
 * Five bodies that are no usable record, then six status words times five odd values: 35 replies,
 * to which the heavy ones are added below.
 */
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

/**
 * Shared by the three goods lists and the goods detail in recordFields, so a field added here
 * reaches all four.
 */
const goodsFields = [
  'item_id',
  'coupon_id',
  'coupon_share_url',
  'shop_type',
  'category_id',
  'predict_back',
  'pict_url',
  'title',
  'real_post_fee',
  'zk_final_price',
  'coupon_amount',
  'coupon_after',
  'volume',
]
const sessionFields = ['user_id', 'user_token', 'user_nick_name', 'is_income_push', 'is_recommend_push']

/** The fields read inside the records that a reply field holds (alone, or as a list of them). */
const recordFields: Record<string, { list: boolean; fields: readonly string[] }> = {
  app_version_info: { list: false, fields: ['version_code', 'version_str'] },
  carouse_list: { list: true, fields: ['carousel_img', 'carousel_url'] },
  banner_list: { list: true, fields: ['banner_img', 'banner_title', 'banner_url'] },
  goods_list: { list: true, fields: goodsFields },
  recommend_goods_list: { list: true, fields: goodsFields },
  collect_goods_list: { list: true, fields: goodsFields },
  goods_detail: { list: false, fields: goodsFields },
  coupon_info: { list: false, fields: ['coupon_amount', 'coupon_start_fee'] },
  shop_info: { list: false, fields: ['seller_nick', 'shop_title'] },
  user_info: { list: false, fields: sessionFields },
  info_info: { list: false, fields: sessionFields },
  profit: { list: false, fields: ['available_withdraw_amount', 'already_withdraw_amount', 'income_total'] },
  suggest_list: {
    list: true,
    fields: ['user_nick_name', 'create_time', 'suggest_content', 'reply_content', 'reply_time'],
  },
  log_list: { list: true, fields: ['withdraw_amount', 'create_time', 'withdraw_status'] },
}

/** A reply whose every field, and every field inside its records, holds the value. */
function replyOf(status: string, value: string, inside: boolean): string {
  // The value must already be JSON source, as it is pasted in unquoted. With inside set, shop_info
  // becomes {"seller_nick":V,"shop_title":V} and banner_list a list holding one such record; a
  // field without a known shape, such as msg, still gets V itself.
  const fieldValue = (field: string): string => {
    const shape = recordFields[field]
    if (!inside || !shape) return value
    const record = `{${shape.fields.map((name) => `"${name}":${value}`).join(',')}}`
    return shape.list ? `[${record}]` : record
  }
  // Joined as text, so the deep values never have to exist as objects that JSON.stringify would
  // walk level by level.
  return `{"status":"${status}",${replyFields.map((field) => `"${field}":${fieldValue(field)}`).join(',')}}`
}

/**
 * The third entry tells whether the value replaces a whole field or fills the fields inside its
 * records; the fourth lists the status words it is combined with. Five rows take all six words and
 * one takes two, which makes 32 replies.
 */
const hostileValues: [name: string, value: string, inside: boolean, statuses: readonly string[]][] = [
  ['a list nested 10 000 deep', deepList, false, statuses],
  ['a record nested 10 000 deep', deepRecord, false, statuses],
  // the heaviest shape: with the two words whose replies' records are read the most
  ['a record whose fields are lists nested 10 000 deep', deepList, true, ['success', 'login-success']],
  [
    'a list of 10 000 records',
    `[${Array.from({ length: 10_000 }, (_, n) => `{"item_id":${n}}`).join(',')}]`,
    false,
    statuses,
  ],
  ['a text of 100 000 characters', hugeText, false, statuses],
  ['a record whose fields are texts of 100 000 characters', hugeText, true, statuses],
]

// Must run before the describe below, because it.each reads the list while the tests are being
// collected; a reply pushed later would never be tested.
replies.push(
  ...hostileValues.flatMap(([name, value, inside, words]) =>
    words.map((status): [string, unknown] => [
      `"${status}" with every field ${name}`,
      replyOf(status, value, inside),
    ]),
  ),
)

const brokenText = /undefined|NaN|\[object Object\]|null/

describe.each(routeTable.map((route) => [route.path, route] as const))('%s', (_, route) => {
  it.each(replies)('survives %s', async (_, body) => {
    const { ctx, platform } = createTestContext()
    // The session is stored before the screen is created, so it is there whichever step reads it
    // first.
    ctx.storage.putStorage('userInfo', { user_id: 1, user_token: 't' }, 31536000)
    platform.http.answerAll(() => body)
    const screen = await screens[route.path].create(ctx)
    // Every parameter the route declares gets a plain value, so that the reply is the only
    // malformed input.
    const params = Object.fromEntries(route.params.map((name) => [name, '1']))
    // The handlers aren't awaited: a synchronous throw fails the test here, while a rejected
    // promise surfaces as an unhandled rejection, which Vitest reports as an error.
    screen.onLoad?.(params)
    screen.onShow?.()
    screen.onReady?.()
    await settle()
    // Scrolled only after the first replies have been handled, so the handler runs on the state
    // they left behind.
    screen.onReachBottom?.()
    await settle()
    // Timers run out while the screen is still open, before it is left and unloaded.
    platform.clock.advance(10_000)
    await settle()
    screen.onBackPress?.()
    screen.onUnload?.()
    // Checked last, so that toasts from timers and from leaving the screen are included.
    for (const toast of platform.toasts) {
      expect(toast.title).not.toMatch(brokenText)
      expect(toast.title.trim()).not.toBe('')
    }
  })
})
