import { reactive } from 'vue'
import { replyMsg, replyStatus } from '../../app/api/reply'
import { routes } from '../../app/routeTable'
import type { ScreenContext } from '../../app/screenContext'
import { storageKeys } from '../../app/store/keys'
import { sessionField } from '../../app/store/session'
import { credentialsFailure } from './accountChecks'
import { replyText } from './replyRead'
import { busySwitch, submitForm } from '../../app/submitForm'

export function createUnregisterScreen(ctx: ScreenContext) {
  const state = reactive({
    userMobile: '',
    userPwd: '',
    showLoading: false,
    disabledStatus: false,
    unRegisterText: '提交注销',
  })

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
    const failure = credentialsFailure(state.userMobile, state.userPwd)
    if (failure) {
      ctx.toast(...failure)
      return
    }
    const confirmed = await ctx.platform.dialog.confirm({
      title: '温馨提示',
      content: '您确定需要注销该账号吗？注销后该账号将不可用了哦！',
    })
    if (!confirmed) return
    await submitForm(ctx, {
      busy: state,
      request: {
        apiName: 'unRegister',
        requestMethod: 'POST',
        requestData: {
          user_id: sessionField(session.user_id),
          user_mobile: state.userMobile,
          user_pwd: state.userPwd,
          user_token: sessionField(session.user_token),
        },
      },
      successStatus: 'unregister-success',
      setBusy: busySwitch(state),
      endsSessionOnUserError: true,
      onSuccess(reply) {
        // the one toast of the account screens with the platform's success icon
        ctx.platform.toast.show({
          title: replyMsg(reply),
          icon: 'success',
          duration: 2000,
          position: 'center',
        })
        ctx.storage.removeStorage(storageKeys.userInfo)
        ctx.platform.clock.setTimeout(() => ctx.navigation.relaunch(routes.login), 3000)
      },
    })
  }

  return {
    state,
    onLoad,
    doUnRegister,
  }
}
