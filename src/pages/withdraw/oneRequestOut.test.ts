/*
 * Checks for three money forms that a second confirmed tap sends nothing while the first request
 * is unanswered, and that the form works again afterwards. Each row opens a filled form and
 * returns its tap; the tests then hold back the reply, fail it or answer it by hand.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, settle } from '../../app/testing/testContext'
import { createModifyWithdrawAccountScreen } from './modifyWithdrawAccount'
import { createWithdrawAccountScreen } from './withdrawAccount'
import { createWithdrawScreen } from './withdraw'

type Test = ReturnType<typeof createTestContext>

/** Each money form filled, with the tap that sends it (its confirmation answered yes). */
const forms: [
  name: string,
  path: string,
  success: unknown,
  open: (test: Test) => Promise<() => Promise<void>>,
][] = [
  [
    'the withdrawal',
    '/AppApi/Withdraw/userWithidraw',
    { status: 'withidraw_examine', msg: '提现申请已提交' },
    async ({ ctx, platform }) => {
      // The withdrawal screen loads its account and balance first; the 10.00 entered below stays
      // within the 50.00 available.
      platform.http.reply('/AppApi/Withdraw/getAvailableWithidrawAmount', {
        status: 'account_success',
        alipay_account: 'li@example.com',
        alipay_username: '李四',
        available_amount: '50.00',
      })
      const screen = createWithdrawScreen(ctx)
      await screen.onLoad()
      screen.state.withidrawAmount = '10.00'
      // Each tap queues its own yes, so the second tap is confirmed just like the first.
      return () => {
        platform.dialogAnswers.push(true)
        return screen.doWithidraw()
      }
    },
  ],
  [
    'the account entry',
    '/AppApi/Withdraw/saveAlipayAccount',
    { status: 'alipaysave-success', msg: '保存成功' },
    async ({ ctx }) => {
      const screen = createWithdrawAccountScreen(ctx)
      Object.assign(screen.state, { alipayAccount: 'li@example.com', alipayUsername: '李四' })
      // No dialog answer is queued for this form, so the save itself serves as the tap.
      return screen.doSave
    },
  ],
  [
    'the account change',
    '/AppApi/Withdraw/modifyAlipayAccount',
    { status: 'alipaysave-success', msg: '修改成功' },
    async ({ ctx, platform }) => {
      platform.http.reply('/AppApi/Withdraw/getAlipayAccount', {})
      const screen = createModifyWithdrawAccountScreen(ctx)
      await screen.onLoad()
      Object.assign(screen.state, { alipayAccount: 'li@example.com', alipayUsername: '李四' })
      return () => {
        platform.dialogAnswers.push(true)
        return screen.doModify()
      }
    },
  ],
]

describe('a money form sends one request at a time', () => {
  it.each(forms)(
    '%s: a tap confirmed while the request is out sends nothing',
    async (_, path, success, open) => {
      const test = createTestContext()
      test.ctx.storage.putStorage('userInfo', { user_id: 7, user_token: 'tok' }, 31536000)
      const tap = await open(test)
      // Not awaited: this promise stays open until the test answers the request.
      const first = tap()
      await settle()
      expect(test.platform.http.to(path)).toHaveLength(1)
      const dialogsBefore = test.platform.dialogs.length

      // the reply takes long: the user taps again and confirms again
      test.platform.clock.advance(8000)
      // Can be awaited although no reply has come, because the guard returns at once instead of
      // sending.
      await tap()
      await settle()
      expect(test.platform.http.to(path)).toHaveLength(1)
      // Forms with a confirmation must have asked again, which proves that the second tap got as
      // far as the guard. The account entry showed no dialog and is skipped.
      if (dialogsBefore > 0) expect(test.platform.dialogs).toHaveLength(dialogsBefore + 1)

      test.platform.http.to(path)[0]!.respond(success)
      await first
      // One toast in all: the dropped tap leaves no message of its own.
      expect(test.platform.toasts.map((toast) => toast.title)).toEqual([(success as { msg: string }).msg])
      test.platform.clock.advance(3000)
      // The next screen opens once, when the 3000 ms of the success toast are over.
      expect(test.navigation.calls.filter((call) => call.kind === 'push')).toHaveLength(1)
    },
  )

  it.each(forms)('%s: once the answer is in, the form may be sent again', async (_, path, __, open) => {
    const test = createTestContext()
    test.ctx.storage.putStorage('userInfo', { user_id: 7, user_token: 'tok' }, 31536000)
    const tap = await open(test)
    const first = tap()
    await settle()
    // A failed request must release the form just as an answered one does.
    test.platform.http.to(path)[0]!.fail()
    await first
    // Left open on purpose, since the second request is never answered; it only has to be sent.
    void tap()
    await settle()
    expect(test.platform.http.to(path)).toHaveLength(2)
  })
})
