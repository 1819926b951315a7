import { reactive } from 'vue'
import { replyMsg, replyStatus } from '../../app/api/reply'
import { checkMobile, checkMobileCode, checkPwd } from '../../app/check/validators'
import type { ScreenContext } from '../../app/screenContext'
import { storageKeys, storageLifetimes } from '../../app/store/keys'
import { personalCenterRoute } from './login'
import { createMobileCode, mobileCodeReadyText } from './mobileCode'
import { replyRecord } from './replyRead'
import { returnToBackPage } from './returnToBackPage'

const registerText = '提交注册'

export function createRegisterScreen(ctx: ScreenContext) {
  const state = reactive({
    userMobile: '',
    userNickname: '',
    userPwd: '',
    userComfirmPwd: '',
    mobileCode: '',
    showLoading: false,
    disabledStatus: false,
    is_mobileCode_disable: false,
    RegisterText: registerText,
    mobileCodeText: mobileCodeReadyText,
  })

  const mobileCode = createMobileCode(ctx, state, {
    operateType: 'register',
    mobileToastMs: 3000,
    failureText: replyMsg,
  })

  function setBusy(busy: boolean): void {
    state.disabledStatus = busy
    state.showLoading = busy
    state.RegisterText = busy ? '提交注册中...' : registerText
  }

  /** The first failed check's toast, in the order the form is read; null when all pass. */
  function firstFailure(): [string, number] | null {
    if (!checkMobile(state.userMobile)) return ['手机号码格式错误', 1500]
    if (state.userNickname === '') return ['请输入您的昵称', 3000]
    if (state.userNickname.length > 10) return ['请输入少于10个汉字符的昵称', 3000]
    if (!checkPwd(state.userPwd)) return ['请输入6位以上的字母与数字的组合密码', 3000]
    if (state.userPwd !== state.userComfirmPwd) return ['输入的密码和确认密码不一致', 1500]
    if (!checkMobileCode(state.mobileCode)) return ['输入的验证码错误', 3000]
    return null
  }

  async function doRegister(): Promise<void> {
    const failure = firstFailure()
    if (failure) {
      ctx.toast(...failure)
      return
    }
    setBusy(true)
    const outcome = await ctx.apiRequest({
      apiName: 'register',
      requestMethod: 'POST',
      requestData: {
        user_mobile: state.userMobile,
        user_nick_name: state.userNickname,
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
    if (replyStatus(outcome.reply) !== 'register-success') {
      setBusy(false)
      ctx.toast(replyMsg(outcome.reply), 3000)
      return
    }
    const userInfo = replyRecord(outcome.reply, 'user_info')
    if (userInfo) ctx.storage.putStorage(storageKeys.userInfo, userInfo, storageLifetimes.userInfo)
    ctx.navigation.push(personalCenterRoute)
  }

  return {
    state,
    onUnload: mobileCode.stop,
    getMobile: (text: string) => void (state.userMobile = text),
    getPwd: (text: string) => void (state.userPwd = text),
    getComfirmPwd: (text: string) => void (state.userComfirmPwd = text),
    getMobileCode: (text: string) => void (state.mobileCode = text),
    sendMobileCode: mobileCode.sendMobileCode,
    doRegister,
    toReBack: () => returnToBackPage(ctx, 'registerBackArrow'),
  }
}
