/*
 * Checks how a record's state number becomes a coloured text, which replies fill the list, and how
 * the log moves between loading, loaded and failed. The screen cases store a session first,
 * because the load stops at the login guard without one.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../app/testing/testContext'
import { createWithdrawLogScreen, withdrawStateOf } from './withdrawLog'

const logPath = '/AppApi/Withdraw/getWithidrawLog'
const red = '#d9001b'
const green = '#067d3f'

describe('the withdrawal log', () => {
  // Numbers and plain decimal texts are equal, so ' 4.0' reads as 4. '0x3' must show nothing,
  // although Number('0x3') is 3 in JavaScript.
  it.each([
    [1, { text: '审核中', color: red }],
    [2, { text: '提现中', color: red }],
    [3, { text: '提现成功', color: green }],
    ['3', { text: '提现成功', color: green }],
    [' 4.0', { text: '提现失败', color: red }],
    [4, { text: '提现失败', color: red }],
    [0, null],
    [5, null],
    ['0x3', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('state %j shows %j', (status, shown) => expect(withdrawStateOf(status)).toEqual(shown))

  // Of the four entries 'x' and null are dropped, and the two objects stay in order. The other
  // replies leave the list empty without a toast.
  it.each([
    [
      'the records in order, dropping what is no record',
      {
        status: 'success',
        log_list: [{ withidraw_amount: 5, withdraw_status: 1 }, 'x', null, { withdraw_status: 3 }],
      },
      [{ withidraw_amount: 5, withdraw_status: 1 }, { withdraw_status: 3 }],
    ],
    ['nothing for a success without a list', { status: 'success' }, []],
    ['nothing for another word', { status: 'fail', log_list: [{ withdraw_status: 1 }] }, []],
    ['nothing for a list that is no list', { status: 'success', log_list: { a: 1 } }, []],
  ])('loads %s', async (_, reply, list) => {
    const { ctx, platform } = createTestContext()
    ctx.storage.putStorage('userInfo', { user_id: 7, user_token: 'tok' }, 31536000)
    platform.http.reply(logPath, reply)
    const screen = createWithdrawLogScreen(ctx)
    await screen.onLoad()
    expect(platform.http.to(logPath)[0]!.fields).toEqual([
      ['user_id', '7'],
      ['user_token', 'tok'],
    ])
    expect(screen.state.logList).toEqual(list)
    expect(platform.toasts).toEqual([])
  })

  it.each([
    ['a success', { status: 'success', log_list: [] }, 'loaded'],
    ['a lost request', null, 'failed'],
    ['another word', { status: 'fail' }, 'failed'],
    ['a reply that is no object', '<html>502</html>', 'failed'],
  ])('after %s the log is %s; "重新加载" asks again once', async (_, reply, logState) => {
    const { ctx, platform } = createTestContext()
    ctx.storage.putStorage('userInfo', { user_id: 7, user_token: 'tok' }, 31536000)
    // null in the table stands for a request that fails, as opposed to a reply with unusable
    // content.
    if (reply === null) platform.http.failNext(logPath)
    else platform.http.reply(logPath, reply)
    const screen = createWithdrawLogScreen(ctx)
    // Not awaited yet, so that the 'loading' state can be seen while the request is out.
    const load = screen.onLoad()
    expect(screen.state.logState).toBe('loading')
    await load
    expect(screen.state.logState).toBe(logState)
    platform.http.reply(logPath, { status: 'success', log_list: [{ withdraw_status: 3 }] })
    const again = screen.reloadLog()
    // The first reload has already set 'loading', so this one returns without asking. With the
    // first load that makes two requests in all.
    void screen.reloadLog()
    await again
    expect(platform.http.to(logPath)).toHaveLength(2)
    expect(screen.state).toMatchObject({ logState: 'loaded', logList: [{ withdraw_status: 3 }] })
  })
})
