/*
 * Fills each form with valid input, sends it against one hostile reply and checks that it neither
 * sticks nor shows broken text. The table of roads says how to open, fill and send each form, and
 * every road is crossed with the replies built from its status words and reply fields. The shared
 * test body opens the form, sends it, lets the timers run out, and then expects either a
 * navigation away or a second send that reaches the endpoint.
 */
import { describe, expect, it } from 'vitest'
import { apiNameUrl, type ApiName } from '../../contract/endpoints'
import type { ScreenContext } from '../app/screenContext'
import { hostileReplies } from '../app/testing/hostileReplies'
import { createTestContext, settle } from '../app/testing/testContext'
import type { FakePlatform } from '../platform/testing/fakePlatform'
import { createLoginScreen } from './personal/login'
import { createModifyPwdScreen } from './personal/modifyPwd'
import { createRegisterScreen } from './personal/register'
import { createSuggestListScreen } from './personal/suggestList'
import { createUnregisterScreen } from './personal/unregister'
import { createModifyWithdrawAccountScreen } from './withdraw/modifyWithdrawAccount'
import { createWithdrawScreen } from './withdraw/withdraw'
import { createWithdrawAccountScreen } from './withdraw/withdrawAccount'

/**
 * Forms filled with valid values and sent while the app server answers with hostile replies: the
 * handler never throws, and the form ends either left for another screen or ready for another try,
 * its busy state (where it has one) cleared.
 */

interface OpenForm {
  /** Taps the form's button (confirming any dialog it opens). */
  send(): Promise<void>
  /** The busy flags of the button; false for forms whose button is never disabled. */
  busy(): boolean
}

/**
 * One form under test. open() does all the loading and filling, so that what send() does
 * afterwards can be counted on its own.
 */
interface FormRoad {
  name: string
  /**
   * The endpoint whose requests are counted: one after the first send, two after a retry. Requests
   * a screen makes to other endpoints while loading don't disturb the count.
   */
  endpoint: ApiName
  /**
   * Hostile replies are built with this word as well as with 'fail' and 'user_error', so the
   * success branch has to cope with malformed fields too.
   */
  successStatus: string
  /** The reply fields the form reads, each filled with the hostile value. */
  fields: readonly string[]
  open(ctx: ScreenContext, platform: FakePlatform): Promise<OpenForm>
}

const mobile = '13800138000'
const password = 'lzf123456'

/**
 * Fills the given state in place, with the same password in both fields so that the two agree. The
 * registration and password change forms share it; registration adds its nickname afterwards.
 */
function passwordForm(state: {
  userMobile: string
  userPwd: string
  userComfirmPwd: string
  mobileCode: string
}) {
  Object.assign(state, {
    userMobile: mobile,
    userPwd: password,
    userComfirmPwd: password,
    mobileCode: '123456',
  })
}

/**
 * Returns a function that reads the flags at the time of the call. Reading them here once would
 * freeze the values from before the send. Either flag still set counts as busy.
 */
const submitBusy = (state: { disabledStatus: boolean; showLoading: boolean }) => () =>
  state.disabledStatus || state.showLoading

const roads: FormRoad[] = [
  {
    name: 'login',
    endpoint: 'login',
    successStatus: 'login-success',
    fields: ['msg', 'user_info'],
    async open(ctx) {
      const screen = createLoginScreen(ctx)
      screen.getMobile(mobile)
      screen.getPwd(password)
      return { send: screen.doLogin, busy: submitBusy(screen.state) }
    },
  },
  {
    name: 'registration',
    endpoint: 'register',
    successStatus: 'register-success',
    fields: ['msg', 'user_info'],
    async open(ctx) {
      const screen = createRegisterScreen(ctx)
      passwordForm(screen.state)
      screen.state.userNickname = '栗子'
      return { send: screen.doRegister, busy: submitBusy(screen.state) }
    },
  },
  {
    name: 'registration SMS code',
    endpoint: 'sendMobileCode',
    successStatus: 'send-success',
    fields: ['msg'],
    async open(ctx) {
      const screen = createRegisterScreen(ctx)
      screen.getMobile(mobile)
      // Here the busy state is the flag that disables the code button, so the test has to let the
      // countdown end before it expects false.
      return { send: screen.sendMobileCode, busy: () => screen.state.is_mobileCode_disable }
    },
  },
  {
    name: 'password change',
    endpoint: 'modifyPwd',
    successStatus: 'modifypwd-success',
    fields: ['msg'],
    async open(ctx) {
      const screen = createModifyPwdScreen(ctx)
      passwordForm(screen.state)
      return { send: screen.doModifyPwd, busy: submitBusy(screen.state) }
    },
  },
  {
    name: 'password change SMS code',
    endpoint: 'sendMobileCode',
    successStatus: 'send-success',
    fields: ['msg'],
    async open(ctx) {
      const screen = createModifyPwdScreen(ctx)
      screen.getMobile(mobile)
      return { send: screen.sendMobileCode, busy: () => screen.state.is_mobileCode_disable }
    },
  },
  {
    name: 'withdrawal',
    endpoint: 'userWithidraw',
    successStatus: 'withidraw_examine',
    fields: ['msg'],
    async open(ctx, platform) {
      // the account on record comes from a sound load; only the withdrawal's reply is hostile
      platform.http.reply(apiNameUrl.getAvailableWithidrawAmount, {
        status: 'account_success',
        alipay_account: 'li@example.com',
        alipay_username: '李四',
        available_amount: '100.00',
      })
      const screen = createWithdrawScreen(ctx)
      await screen.onLoad()
      // Typed after the load and below the 100.00 on record, so the amount is a valid one to send.
      screen.state.withidrawAmount = '12.00'
      return {
        send: () => {
          // The answer is queued before the call that opens the dialog. Each send queues its own,
          // so the retry finds a confirmation as well.
          platform.dialogAnswers.push(true)
          return screen.doWithidraw()
        },
        busy: () => false,
      }
    },
  },
  {
    name: 'Alipay account entry',
    endpoint: 'saveAlipayAccount',
    successStatus: 'alipaysave-success',
    fields: ['msg'],
    async open(ctx) {
      const screen = createWithdrawAccountScreen(ctx)
      screen.onLoad()
      Object.assign(screen.state, { alipayAccount: 'li@example.com', alipayUsername: '李四' })
      return { send: screen.doSave, busy: () => false }
    },
  },
  {
    name: 'Alipay account change',
    endpoint: 'modifyAlipayAccount',
    successStatus: 'alipaysave-success',
    fields: ['msg', 'alipay_account', 'alipay_username'],
    async open(ctx, platform) {
      const screen = createModifyWithdrawAccountScreen(ctx)
      await screen.onLoad()
      // Filled only after the load has finished, since that load is answered with the hostile
      // reply and could otherwise leave its values in the fields.
      Object.assign(screen.state, { alipayAccount: 'li@example.com', alipayUsername: '李四' })
      return {
        send: () => {
          platform.dialogAnswers.push(true)
          return screen.doModify()
        },
        busy: () => false,
      }
    },
  },
  {
    name: 'suggestion',
    endpoint: 'submitSuggest',
    successStatus: 'success',
    fields: ['msg', 'suggest_list', 'page_count'],
    async open(ctx) {
      const screen = createSuggestListScreen(ctx)
      await screen.onLoad()
      // Set after onLoad, whose list request also gets the hostile reply.
      screen.state.suggestContent = '希望多一些家居好物'
      return { send: screen.submitSuggest, busy: submitBusy(screen.state) }
    },
  },
  {
    name: 'account deletion',
    endpoint: 'unRegister',
    successStatus: 'unregister-success',
    fields: ['msg', 'user_mobile'],
    async open(ctx, platform) {
      const screen = createUnregisterScreen(ctx)
      await screen.onLoad()
      // The typed values replace whatever the hostile load left in these two fields.
      Object.assign(screen.state, { userMobile: mobile, userPwd: password })
      return {
        send: () => {
          platform.dialogAnswers.push(true)
          return screen.doUnRegister()
        },
        busy: submitBusy(screen.state),
      }
    },
  },
]

/**
 * Traces of a missing value or an object turned into text. They match anywhere in a toast, so
 * "余额NaN元" fails too.
 */
const brokenText = /undefined|NaN|\[object Object\]|null/

/**
 * One row for each pair of road and reply. The first two columns fill the test's title; the road
 * and the body are what the test works with.
 */
const cases = roads.flatMap((road) =>
  hostileReplies([road.successStatus, 'fail', 'user_error'], road.fields).map(
    ([reply, body]) => [road.name, reply, road, body] as const,
  ),
)

describe('forms sent while every reply is hostile', () => {
  it.each(cases)('%s, answered with %s', async (_, __, road, body) => {
    const { ctx, platform, navigation } = createTestContext()
    ctx.storage.putStorage('userInfo', { user_id: 1, user_token: 't' }, 31536000)
    // In place before the form opens, so the requests of its load are answered with the hostile
    // body too, unless a road sets a reply of its own.
    platform.http.answerAll(() => body)
    const form = await road.open(ctx, platform)
    await settle()
    // Taken after the load has settled, so a navigation caused by loading isn't mistaken for the
    // form being left after the send.
    const navigationsBefore = navigation.calls.length
    await form.send()
    await settle()
    // the toasts' delayed navigations and the SMS code's countdown run out
    platform.clock.advance(61_000)
    await settle()

    const sent = () => platform.http.to(apiNameUrl[road.endpoint]).length
    // Exactly one request shows that the filled form passed the screen's own checks and that a bad
    // answer didn't make it send again by itself.
    expect(sent()).toBe(1)
    // Going back doesn't count as leaving: a form that only went back must still be idle and able
    // to send again.
    const left = navigation.calls.slice(navigationsBefore).some((call) => call.kind !== 'back')
    if (!left) {
      expect(form.busy()).toBe(false)
      // ready for another try: a second tap reaches the app server again
      await form.send()
      expect(sent()).toBe(2)
    }
    // Covers the toasts of the load, the first send and the retry alike. A toast must have visible
    // text and a bounded length, even when the reply's msg is huge.
    for (const toast of platform.toasts) {
      expect(toast.title).not.toMatch(brokenText)
      expect(toast.title.trim()).not.toBe('')
      expect(toast.title.length).toBeLessThanOrEqual(101)
    }
  })
})
