/*
 * Loads the account's phone number and, after a check and a confirmation, asks the server to
 * delete the account. The number from onLoad is kept in the state and sent with the typed
 * password, so doUnRegister depends on that load having succeeded. On success the local session is
 * dropped and the login opens after a delay.
 */
import { reactive } from 'vue'
import { replyMsg, fieldText } from '../../app/api/reply'
import { drawnLength, drawnText } from '../../app/drawnText'
import { routes } from '../../app/routeTable'
import type { ScreenContext } from '../../app/screenContext'
import { storageKeys } from '../../app/store/keys'
import { credentialsFailure } from './accountChecks'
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
    // An expired session is not ended here; it leaves the number empty, and the deletion is then
    // stopped by the check of the number.
    const answer = await ctx.userRequest({ apiName: 'getUserMobile', session, endsSessionOnUserError: false })
    if (!answer.ok) return
    if (answer.status === 'fail') ctx.toast(replyMsg(answer.reply), 1500)
    else state.userMobile = fieldText(answer.reply, 'user_mobile')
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
      userRequest: {
        apiName: 'unRegister',
        session,
        // The fields are listed one by one to place the number and password between the id and the
        // token. The password goes out untrimmed.
        requestData: ({ user_id, user_token }) => ({
          user_id,
          user_mobile: state.userMobile,
          user_pwd: state.userPwd,
          user_token,
        }),
      },
      successStatus: 'unregister-success',
      setBusy: busySwitch(state),
      onSuccess(reply) {
        // the one toast of the account screens with the platform's success icon
        const title = drawnText(replyMsg(reply), drawnLength.line)
        // A blank message only skips the toast; the session is still removed and the login still
        // opens.
        if (title.trim() !== '')
          ctx.platform.toast.show({ title, icon: 'success', duration: 2000, position: 'center' })
        // The session goes at once, while the login waits 3000 ms so that the 2000 ms toast can be
        // seen first.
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
