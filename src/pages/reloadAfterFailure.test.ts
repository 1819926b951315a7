/*
 * Runs one shared scenario over several screens: the load fails, the user taps reload twice, and
 * the content appears. The `screens` table adapts each screen to the same small interface and
 * holds its good reply with the value to be shown. Crossed with the table of failures, it gives
 * the cases, so a new entry in either table is tested against the whole of the other.
 */
import { describe, expect, it } from 'vitest'
import { fieldText } from '../app/api/reply'
import type { ScreenContext } from '../app/screenContext'
import { createTestContext } from '../app/testing/testContext'
import { createInvitePartnersScreen } from './partners/invitePartners'
import { createCollectGoodsListScreen } from './personal/collectGoodsList'
import { createPersonalCenterScreen } from './personal/personalCenter'
import { createWithdrawScreen } from './withdraw/withdraw'

/** A screen whose content comes from one request on load, with its "重新加载". */
interface Loading {
  path: string
  /**
   * Wraps a real screen so the test needs none of its own names for the load, the reload or the
   * state field.
   */
  open(ctx: ScreenContext): {
    load(): Promise<void>
    reload(): Promise<void>
    loadState(): string
    /** What the screen shows once the good reply below has come. */
    shown(): unknown
  }
  /**
   * `good` is the reply that ends the failure, and `shows` is what shown() must then equal.
   */
  good: unknown
  shows: unknown
  /** The last field of each request, where it names the page asked for. */
  pageField?: readonly [string, string]
}

const screens: Record<string, Loading> = {
  'the collected goods': {
    path: '/AppApi/User/getCollectGoodsList',
    open(ctx) {
      const screen = createCollectGoodsListScreen(ctx)
      return {
        load: screen.onLoad,
        reload: screen.reloadList,
        // A function and not a copied value: the state changes during the test and has to be read
        // afresh at each check.
        loadState: () => screen.state.listState,
        shown: () => screen.state.collectGoodsLists.map((goods) => fieldText(goods, 'item_id')),
      }
    },
    good: { status: 'success', page_count: 1, collect_goods_list: [{ item_id: '7', title: '碎花裙' }] },
    shows: ['7'],
    pageField: ['p', '1'],
  },
  "the personal center's figures": {
    path: '/AppApi/User/getUserProfit',
    open(ctx) {
      const screen = createPersonalCenterScreen(ctx)
      return {
        load: screen.onLoad,
        reload: screen.reloadProfit,
        loadState: () => screen.state.profitState,
        shown: () => screen.state.incomeTotal,
      }
    },
    good: { status: 'success', profit: { income_total: '8.80' } },
    shows: '8.80',
  },
  "the withdrawal's account and amount": {
    path: '/AppApi/Withdraw/getAvailableWithidrawAmount',
    open(ctx) {
      const screen = createWithdrawScreen(ctx)
      return {
        load: screen.onLoad,
        reload: screen.reloadAccount,
        loadState: () => screen.state.accountState,
        shown: () => screen.state.availableWithidrawAmount,
      }
    },
    good: {
      status: 'account_success',
      alipay_account: 'li@example.com',
      alipay_username: '李四',
      available_amount: '8.00',
    },
    shows: '8.00',
  },
  "the invitation's own code": {
    path: '/AppApi/User/getUserQrcode',
    open(ctx) {
      const screen = createInvitePartnersScreen(ctx)
      return {
        load: screen.onLoad,
        reload: screen.reloadUserQrcode,
        loadState: () => screen.state.userQrcodeState,
        shown: () => screen.state.userQrcodeUrl,
      }
    },
    good: { status: 'success', user_qrcode_path: 'https://api.test/qr/7.png' },
    shows: 'https://api.test/qr/7.png',
  },
}

/**
 * null is scripted as a request that fails. On these screens a refusal leads to the failed state
 * too, since there is no content to show without a good reply.
 */
const failures: [string, unknown][] = [
  ['a lost request', null],
  ['a refusal', { status: 'fail', msg: '稍后再试' }],
  ['a reply that is no object', '<html>502 Bad Gateway</html>'],
]

/**
 * Four screens with three failures each make 12 cases. The const tuple keeps the type of each
 * column for the test's parameters.
 */
const cases = Object.entries(screens).flatMap(([name, screen]) =>
  failures.map(([failure, reply]) => [name, failure, screen, reply] as const),
)

describe('a screen whose content could not be had', () => {
  it.each(cases)(
    '%s after %s: the failed state; "重新加载" asks once more, however often tapped, and shows it',
    async (_name, _failure, { path, open, good, shows, pageField }, reply) => {
      const test = createTestContext()
      test.ctx.storage.putStorage('userInfo', { user_id: 7, user_token: 'tok' }, 31536000)
      if (reply === null) test.platform.http.failNext(path)
      else test.platform.http.reply(path, reply)
      const screen = open(test.ctx)
      // Awaited only after the next check, because 'loading' can be seen only while the request is
      // open.
      const load = screen.load()
      expect(screen.loadState()).toBe('loading')
      await load
      expect(screen.loadState()).toBe('failed')

      // Scripted only now, so that the first load has met the failure and the reload gets the
      // content.
      test.platform.http.reply(path, good)
      const again = screen.reload()
      // A second tap while the first reload is still running. It must send nothing, which leaves 2
      // requests in all: the load and one reload.
      void screen.reload()
      await again
      expect(test.platform.http.to(path)).toHaveLength(2)
      // Both requests must name the same page: for the collected goods ['p', '1'] twice. A reload
      // that moved on to page 2 after the failure would skip the first goods.
      if (pageField)
        expect(test.platform.http.to(path).map((sent) => sent.fields.at(-1))).toEqual([pageField, pageField])
      expect(screen.loadState()).toBe('loaded')
      expect(screen.shown()).toEqual(shows)
    },
  )
})
