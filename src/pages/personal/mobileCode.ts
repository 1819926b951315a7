import type { Reply } from '../../app/api/apiRequest'
import { replyMsg, replyStatus } from '../../app/api/reply'
import { checkMobile } from '../../../contract/validators'
import type { ScreenContext } from '../../app/screenContext'
import type { TimerHandle } from '../../platform/ports'

export interface MobileCodeState {
  userMobile: string
  is_mobileCode_disable: boolean
  mobileCodeText: string
}

export interface MobileCodeOptions {
  /** The purpose word sent as `operate_type`. */
  operateType: 'register' | 'modifyPwd'
  /** How long the mobile number toast stays. */
  mobileToastMs: number
  /** The toast after a refused request. */
  failureText(reply: Reply): string
}

export const mobileCodeReadyText = '获取验证码'
export const mobileCodeAgainText = '重新发送'
const countdownSeconds = 60

/**
 * The SMS code button: a request, then a counter that counts up once a second to 60 while the button
 * stays disabled. Each press owns its timer; `stop` ends it when the screen closes.
 */
export function createMobileCode(ctx: ScreenContext, state: MobileCodeState, options: MobileCodeOptions) {
  let timer: TimerHandle | null = null
  let closed = false

  function stopTimer(): void {
    if (timer !== null) ctx.platform.clock.clearInterval(timer)
    timer = null
  }

  function ready(): void {
    state.mobileCodeText = mobileCodeAgainText
    state.is_mobileCode_disable = false
  }

  function startCountdown(): void {
    stopTimer()
    let counter = 1
    timer = ctx.platform.clock.setInterval(() => {
      if (counter <= countdownSeconds) {
        state.mobileCodeText = `已发送 ${counter}s`
        counter += 1
      } else {
        stopTimer()
        ready()
      }
    }, 1000)
  }

  async function sendMobileCode(): Promise<void> {
    if (!checkMobile(state.userMobile)) {
      ctx.toast('手机号码格式错误', options.mobileToastMs)
      return
    }
    state.is_mobileCode_disable = true
    const outcome = await ctx.apiRequest({
      apiName: 'sendMobileCode',
      requestMethod: 'POST',
      requestData: { user_mobile: state.userMobile, operate_type: options.operateType },
    })
    if (!outcome.ok) {
      // a lost request leaves the button usable, so that the user can ask again
      state.is_mobileCode_disable = false
      return
    }
    if (replyStatus(outcome.reply) !== 'send-success') {
      ready()
      ctx.toast(options.failureText(outcome.reply), 3000)
      return
    }
    ctx.toast(replyMsg(outcome.reply), 3000)
    if (!closed) startCountdown()
  }

  function stop(): void {
    closed = true
    stopTimer()
  }

  return { sendMobileCode, stop }
}
