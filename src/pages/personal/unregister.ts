import { reactive } from 'vue'
import { replyMsg, replyStatus } from '../../app/api/reply'
import { loginRoute } from '../../app/api/sessionExpired'
import { checkMobile, checkPwd } from '../../app/check/validators'
import type { ScreenContext } from '../../app/screenContext'
import { storageKeys } from '../../app/store/keys'
import { sessionField } from '../../app/store/session'
import { replyText } from './replyRead'

export function createUnregisterScreen(ctx: ScreenContext) {
  const state = reactive({
    userMobile: '',
    userPwd: '',
    showLoading: false,
    disabledStatus: false,
    unRegisterText: '提交注销',
  })

  function setBusy(busy: boolean): void {
    state.disabledStatus = busy
    state.showLoading = busy
  }

  async function onLoad(): Promise<void> {
    const session = ctx.loginGuard()
    if (!session) return
    const outcome = await ctx.apiRequest({
      apiName: 'getUserMobile',
      requestMethod: 'POST',
      requestData: { user_id: sessionField(session.user_id), user_token: sessionField(session.user_token) },
    })
    if (!outcome.ok) return
    if (replyStatus(outcome.reply) === 'fail') ctx.toast(replyMsg(outcome.reply), 1500)
    else state.userMobile = replyText(outcome.reply, 'user_mobile')
  }

  async function doUnRegister(): Promise<void> {
    const session = ctx.loginGuard()
    if (!session) return
    if (!checkMobile(state.userMobile)) {
      ctx.toast('手机号码格式错误', 1500)
      return
    }
    if (!checkPwd(state.userPwd)) {
      ctx.toast('请输入6位以上的字母与数字的组合密码', 3000)
      return
    }
    const confirmed = await ctx.platform.dialog.confirm({
      title: '温馨提示',
      content: '您确定需要注销该账号吗？注销后该账号将不可用了哦！',
    })
    if (!confirmed) return
    setBusy(true)
    const outcome = await ctx.apiRequest({
      apiName: 'unRegister',
      requestMethod: 'POST',
      requestData: {
        user_id: sessionField(session.user_id),
        user_mobile: state.userMobile,
        user_pwd: state.userPwd,
        user_token: sessionField(session.user_token),
      },
    })
    if (!outcome.ok) {
      // the request never reached the server: let the user try again
      setBusy(false)
      return
    }
    const status = replyStatus(outcome.reply)
    if (status === 'user_error') {
      ctx.sessionExpired(outcome.reply)
    } else if (status === 'unregister-success') {
      // the one toast of the account screens with the platform's success icon
      ctx.platform.toast.show({ title: replyMsg(outcome.reply), duration: 2000, position: 'center' })
      ctx.storage.removeStorage(storageKeys.userInfo)
      ctx.platform.clock.setTimeout(() => ctx.navigation.relaunch(loginRoute), 3000)
    } else {
      setBusy(false)
      ctx.toast(replyMsg(outcome.reply), 3000)
    }
  }

  return {
    state,
    onLoad,
    doUnRegister,
  }
}
