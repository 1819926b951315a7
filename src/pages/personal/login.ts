import { reactive } from 'vue'
import { replyMsg, replyRecord } from '../../app/api/reply'
import { routes } from '../../app/routeTable'
import type { ScreenContext } from '../../app/screenContext'
import { storageKeys, storageLifetimes } from '../../app/store/keys'
import { readSession } from '../../app/store/session'
import { credentialsFailure } from './accountChecks'
import { returnToBackPage } from './returnToBackPage'
import { busySwitch, submitForm } from '../../app/submitForm'

export function createLoginScreen(ctx: ScreenContext) {
  const state = reactive({
    userMobile: '',
    userPwd: '',
    showLoading: false,
    disabledStatus: false,
    loginText: '登陆',
  })

  const setBusy = busySwitch(state)
  /** Login requests still out: while one is, the button stays busy whatever is shown meanwhile. */
  let loginsOut = 0

  /** A logged-in user has nothing to do here. */
  function passLoggedIn(): void {
    if (readSession(ctx.storage)) ctx.navigation.push(routes.personalCenter)
  }

  /**
   * Shown again without a session (a success reply that brought no session record, or one that ran
   * out): the button left busy by that login must work again.
   */
  function onShow(): void {
    if (readSession(ctx.storage)) ctx.navigation.push(routes.personalCenter)
    else if (loginsOut === 0) setBusy(false)
  }

  function getMobile(text: string): void {
    state.userMobile = text
  }

  function getPwd(text: string): void {
    state.userPwd = text
  }

  async function doLogin(): Promise<void> {
    const failure = credentialsFailure(state.userMobile, state.userPwd)
    if (failure) {
      ctx.toast(...failure)
      return
    }
    if (state.disabledStatus) return
    loginsOut++
    try {
      await submitLogin()
    } finally {
      loginsOut--
    }
  }

  function submitLogin(): Promise<void> {
    return submitForm(ctx, {
      busy: state,
      request: {
        apiName: 'login',
        requestMethod: 'POST',
        requestData: { user_mobile: state.userMobile, user_pwd: state.userPwd },
      },
      successStatus: 'login-success',
      setBusy,
      onSuccess(reply) {
        ctx.storage.removeStorage(storageKeys.isClickLoginBackbutton)
        const userInfo = replyRecord(reply, 'user_info')
        if (userInfo) ctx.storage.putStorage(storageKeys.userInfo, userInfo, storageLifetimes.userInfo)
        ctx.toast(replyMsg(reply), 3000)
        returnToBackPage(ctx, 'loginSuccess')
      },
    })
  }

  function toReBack(): void {
    returnToBackPage(ctx, 'loginBackArrow')
  }

  function toRegister(): void {
    ctx.navigation.push(routes.register)
  }

  function tomodifyPwd(): void {
    ctx.navigation.push(routes.modifyPwd)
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
    onShow,
    onBackPress,
    getMobile,
    getPwd,
    doLogin,
    toReBack,
    toRegister,
    tomodifyPwd,
  }
}
