import { reactive } from 'vue'
import { replyMsg, replyStatus } from '../../app/api/reply'
import { checkMobile, checkPwd } from '../../app/check/validators'
import type { ScreenContext } from '../../app/screenContext'
import { storageKeys, storageLifetimes } from '../../app/store/keys'
import { readSession } from '../../app/store/session'
import { replyRecord } from './replyRead'
import { returnToBackPage } from './returnToBackPage'

export const personalCenterRoute = 'pages/personal/personalCenter'

export function createLoginScreen(ctx: ScreenContext) {
  const state = reactive({
    userMobile: '',
    userPwd: '',
    showLoading: false,
    disabledStatus: false,
    loginText: '登陆',
  })

  function setBusy(busy: boolean): void {
    state.disabledStatus = busy
    state.showLoading = busy
  }

  /** A logged-in user has nothing to do here. */
  function passLoggedIn(): void {
    if (readSession(ctx.storage)) ctx.navigation.push(personalCenterRoute)
  }

  function getMobile(text: string): void {
    state.userMobile = text
  }

  function getPwd(text: string): void {
    state.userPwd = text
  }

  async function doLogin(): Promise<void> {
    if (!checkMobile(state.userMobile)) {
      ctx.toast('手机号码格式错误', 1500)
      return
    }
    if (!checkPwd(state.userPwd)) {
      ctx.toast('请输入6位以上的字母与数字的组合密码', 3000)
      return
    }
    setBusy(true)
    const outcome = await ctx.apiRequest({
      apiName: 'login',
      requestMethod: 'POST',
      requestData: { user_mobile: state.userMobile, user_pwd: state.userPwd },
    })
    if (!outcome.ok) {
      // the request never reached the server: let the user try again
      setBusy(false)
      return
    }
    if (replyStatus(outcome.reply) !== 'login-success') {
      setBusy(false)
      ctx.toast(replyMsg(outcome.reply), 3000)
      return
    }
    ctx.storage.removeStorage(storageKeys.isClickLoginBackbutton)
    const userInfo = replyRecord(outcome.reply, 'user_info')
    if (userInfo) ctx.storage.putStorage(storageKeys.userInfo, userInfo, storageLifetimes.userInfo)
    ctx.toast(replyMsg(outcome.reply), 3000)
    returnToBackPage(ctx, 'loginSuccess')
  }

  function toReBack(): void {
    returnToBackPage(ctx, 'loginBackArrow')
  }

  function toRegister(): void {
    ctx.navigation.push('pages/personal/register')
  }

  function tomodifyPwd(): void {
    ctx.navigation.push('pages/personal/modifyPwd')
  }

  /** The back key never closes the login screen: it marks the flag and returns the user. */
  function onBackPress(): boolean {
    ctx.storage.putStorage(storageKeys.isClickLoginBackbutton, 1)
    returnToBackPage(ctx, 'loginBackKey')
    return true
  }

  return {
    state,
    onLoad: passLoggedIn,
    onShow: passLoggedIn,
    onBackPress,
    getMobile,
    getPwd,
    doLogin,
    toReBack,
    toRegister,
    tomodifyPwd,
  }
}
