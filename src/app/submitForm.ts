import type { ApiRequestOptions, Reply } from './api/apiRequest'
import { replyMsg } from './api/reply'
import { answerOf, type UserRequestOptions } from './api/userRequest'
import type { ScreenContext } from './screenContext'

export interface BusyFlags {
  showLoading: boolean
  disabledStatus: boolean
}

/** The usual busy switch of a form's button: disabled and spinning together. */
export function busySwitch(state: BusyFlags): (busy: boolean) => void {
  return (busy) => {
    state.disabledStatus = busy
    state.showLoading = busy
  }
}

/** A form of anyone, or of the signed-in user (whose `user_error` reply ends the session). */
type FormRequest = { request: ApiRequestOptions } | { userRequest: UserRequestOptions }

export type FormSubmission = FormRequest & {
  /** The form's busy flags: while they are set, a second tap sends nothing. */
  busy: Readonly<BusyFlags>
  /** The reply status that means the server did it. */
  successStatus: string
  setBusy(busy: boolean): void
  /** Runs on success; the button stays busy unless it releases it. */
  onSuccess(reply: Reply): void
}

/**
 * Sends a form with its button busy. A lost request releases the button so that the user can send
 * again; any other refusal releases it and shows the server's msg. A tap that lands before the
 * disabled button is drawn is ignored.
 */
export async function submitForm(ctx: ScreenContext, form: FormSubmission): Promise<void> {
  if (form.busy.disabledStatus) return
  form.setBusy(true)
  const answer =
    'userRequest' in form
      ? await ctx.userRequest(form.userRequest)
      : answerOf(await ctx.apiRequest(form.request))
  if (!answer.ok) {
    if (!answer.sessionExpired) form.setBusy(false)
    return
  }
  if (answer.status === form.successStatus) {
    form.onSuccess(answer.reply)
  } else {
    form.setBusy(false)
    ctx.toast(replyMsg(answer.reply), 3000)
  }
}
