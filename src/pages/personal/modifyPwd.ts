import { reactive } from 'vue'
import { replyMsg, replyStatus } from '../../app/api/reply'
import { loginRoute } from '../../app/api/sessionExpired'
import { checkMobile, checkMobileCode, checkPwd } from '../../app/check/validators'
import type { ScreenContext } from '../../app/screenContext'
import { createMobileCode, mobileCodeReadyText } from './mobileCode'
import { returnToBackPage } from './returnToBackPage'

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
    failureText: () => '发送验证码失败，请重新发送！',
  })

  function setBusy(busy: boolean): void {
    state.disabledStatus = busy
    state.showLoading = busy
    state.modifyText = busy ? '提交修改中...' : modifyText
  }

  function firstFailure(): [string, number] | null {
    if (!checkMobile(state.userMobile)) return ['手机号码格式错误', 1500]
    if (!checkPwd(state.userPwd)) return ['请输入6位以上的字母与数字的组合密码', 3000]
    if (state.userPwd !== state.userComfirmPwd) return ['输入的密码和确认密码不一致', 1500]
    if (!checkMobileCode(state.mobileCode)) return ['输入的验证码错误', 3000]
    return null
  }

  async function doModifyPwd(): Promise<void> {
    const failure = firstFailure()
    if (failure) {
      ctx.toast(...failure)
      return
    }
    setBusy(true)
    const outcome = await ctx.apiRequest({
      apiName: 'modifyPwd',
      requestMethod: 'POST',
      requestData: {
        user_mobile: state.userMobile,
        user_pwd: state.userPwd,
        user_comfirm_pwd: state.userComfirmPwd,
        mobile_code: state.mobileCode,
      },
    })
    if (!outcome.ok) {
      // the request never reached the server: let the user send again
      setBusy(false)
      return
    }
    if (replyStatus(outcome.reply) !== 'modifypwd-success') {
      setBusy(false)
      ctx.toast(replyMsg(outcome.reply), 3000)
      return
    }
    // the new password ends every session: nothing of the old one may stay
    ctx.storage.clearStorage()
    ctx.toast(replyMsg(outcome.reply), 2000)
    ctx.platform.clock.setTimeout(() => ctx.navigation.relaunch(loginRoute), 3000)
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
