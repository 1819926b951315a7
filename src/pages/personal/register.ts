/*
 * Holds the state and actions of the registration form. The page writes typed text into one
 * reactive object through small setters, and `doRegister` reads that object, stops at the first
 * failed check or sends the form. The SMS code helper works on the same object, so its button text
 * and disabled flag change alongside the form's own. On success the session is stored and the
 * personal center opens.
 */
import { reactive } from 'vue'
import { replyMsg, replyRecord } from '../../app/api/reply'
import { checkMobile } from '../../../contract/validators'
import { routes } from '../../app/routeTable'
import type { ScreenContext } from '../../app/screenContext'
import { storageKeys, storageLifetimes } from '../../app/store/keys'
import { mobileFailure, newPasswordFailure, type Failure } from './accountChecks'
import { createMobileCode, mobileCodeReadyText } from './mobileCode'
import { returnToBackPage } from './returnToBackPage'
import { busySwitch, submitForm } from '../../app/submitForm'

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

  // A bad number pressed here is shown for 3000 ms, longer than the same failure on submit, and a
  // refusal shows the server's message.
  const mobileCode = createMobileCode(ctx, state, {
    operateType: 'register',
    mobileToastMs: 3000,
    failureText: replyMsg,
  })

  const setFlags = busySwitch(state)
  // Adds the button wording to the shared busy flags, so both always change together.
  function setBusy(busy: boolean): void {
    setFlags(busy)
    state.RegisterText = busy ? '提交注册中...' : registerText
  }

  /** The first failed check's toast, in the order the form is read; null when all pass. */
  function firstFailure(): Failure | null {
    if (!checkMobile(state.userMobile)) return mobileFailure
    if (state.userNickname === '') return ['请输入您的昵称', 3000]
    // Ten characters pass and eleven fail. `length` counts UTF-16 units, so an emoji can count as
    // two.
    if (state.userNickname.length > 10) return ['请输入少于10个汉字符的昵称', 3000]
    return newPasswordFailure(state)
  }

  async function doRegister(): Promise<void> {
    const failure = firstFailure()
    if (failure) {
      ctx.toast(...failure)
      return
    }
    await submitForm(ctx, {
      busy: state,
      request: {
        apiName: 'register',
        requestMethod: 'POST',
        requestData: {
          user_mobile: state.userMobile,
          user_nick_name: state.userNickname,
          user_pwd: state.userPwd,
          user_comfirm_pwd: state.userComfirmPwd,
          mobile_code: state.mobileCode,
        },
      },
      successStatus: 'register-success',
      setBusy,
      // The session is stored before navigating, so the personal center finds it when it opens.
      // Without a `user_info` record nothing is stored, and the screen opens all the same.
      onSuccess(reply) {
        const userInfo = replyRecord(reply, 'user_info')
        if (userInfo) ctx.storage.putStorage(storageKeys.userInfo, userInfo, storageLifetimes.userInfo)
        ctx.navigation.push(routes.personalCenter)
      },
    })
  }

  return {
    state,
    onUnload: mobileCode.stop,
    // `void` makes the setters return nothing instead of the assigned text.
    getMobile: (text: string) => void (state.userMobile = text),
    getPwd: (text: string) => void (state.userPwd = text),
    getComfirmPwd: (text: string) => void (state.userComfirmPwd = text),
    getMobileCode: (text: string) => void (state.mobileCode = text),
    sendMobileCode: mobileCode.sendMobileCode,
    doRegister,
    toReBack: () => returnToBackPage(ctx, 'registerBackArrow'),
    /** The consent line's links: "提交注册" means agreeing to both texts. */
    openServiceAgreement: () => ctx.navigation.push(routes.serviceAgreement),
    openPrivacyPolicy: () => ctx.navigation.push(routes.privacyPolicies),
  }
}
