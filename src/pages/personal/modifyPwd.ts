/*
 * Holds the form that sets a new password with a mobile number and an SMS code. The inputs write
 * into one reactive state, which `createMobileCode` shares to read the number and drive the code
 * button, while `setBusy` drives the submit button, so each has its own disabled flag. A submit is
 * checked locally before it is sent. The host must call `onUnload`, which ends the code countdown.
 */
import { reactive } from 'vue'
import { replyMsg } from '../../app/api/reply'
import { checkMobile } from '../../../contract/validators'
import { routes } from '../../app/routeTable'
import type { ScreenContext } from '../../app/screenContext'
import { mobileFailure, newPasswordFailure, type Failure } from './accountChecks'
import { createMobileCode, mobileCodeReadyText } from './mobileCode'
import { returnToBackPage } from './returnToBackPage'
import { busySwitch, submitForm } from '../../app/submitForm'

const modifyText = '提交修改'

export function createModifyPwdScreen(ctx: ScreenContext) {
  const state = reactive({
    userMobile: '',
    userPwd: '',
    userComfirmPwd: '',
    mobileCode: '',
    showLoading: false,
    disabledStatus: false,
    is_mobileCode_disable: false,
    modifyText,
    mobileCodeText: mobileCodeReadyText,
  })

  const mobileCode = createMobileCode(ctx, state, {
    operateType: 'modifyPwd',
    mobileToastMs: 1500,
    // The reply is ignored: a refused code shows this fixed text, not the server's message.
    failureText: () => '发送验证码失败，请重新发送！',
  })

  const setFlags = busySwitch(state)
  // Keeps the button's label in step with its flags; calling `setFlags` alone would leave the old
  // text.
  function setBusy(busy: boolean): void {
    setFlags(busy)
    state.modifyText = busy ? '提交修改中...' : modifyText
  }

  // Only the first failure is reported, the number before the passwords, so one tap gives one
  // toast.
  function firstFailure(): Failure | null {
    if (!checkMobile(state.userMobile)) return mobileFailure
    return newPasswordFailure(state)
  }

  async function doModifyPwd(): Promise<void> {
    const failure = firstFailure()
    if (failure) {
      ctx.toast(...failure)
      return
    }
    await submitForm(ctx, {
      busy: state,
      request: {
        apiName: 'modifyPwd',
        requestMethod: 'POST',
        requestData: {
          user_mobile: state.userMobile,
          user_pwd: state.userPwd,
          user_comfirm_pwd: state.userComfirmPwd,
          mobile_code: state.mobileCode,
        },
      },
      successStatus: 'modifypwd-success',
      setBusy,
      onSuccess(reply) {
        // the new password ends every session: nothing of the old one may stay
        ctx.storage.clearStorage()
        ctx.toast(replyMsg(reply), 2000)
        // The toast lasts 2000 ms, so it is gone a second before the login opens.
        ctx.platform.clock.setTimeout(() => ctx.navigation.relaunch(routes.login), 3000)
      },
    })
  }

  return {
    state,
    onUnload: mobileCode.stop,
    getMobile: (text: string) => void (state.userMobile = text),
    getPwd: (text: string) => void (state.userPwd = text),
    getComfirmPwd: (text: string) => void (state.userComfirmPwd = text),
    getMobileCode: (text: string) => void (state.mobileCode = text),
    sendMobileCode: mobileCode.sendMobileCode,
    doModifyPwd,
    toReBack: () => returnToBackPage(ctx, 'modifyPwdBackArrow'),
  }
}
