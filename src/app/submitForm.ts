import type { ApiRequestOptions, Reply } from './api/apiRequest'
import { replyMsg, replyStatus } from './api/reply'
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

export interface FormSubmission {
  /** The form's busy flags: while they are set, a second tap sends nothing. */
  busy: Readonly<BusyFlags>
  request: ApiRequestOptions
  /** The reply status that means the server did it. */
  successStatus: string
  setBusy(busy: boolean): void
  /** For a logged-in user's form: a `user_error` reply ends the session. */
  endsSessionOnUserError?: boolean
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
  const outcome = await ctx.apiRequest(form.request)
  if (!outcome.ok) {
    form.setBusy(false)
    return
  }
  const status = replyStatus(outcome.reply)
  if (status === form.successStatus) {
    form.onSuccess(outcome.reply)
  } else if (form.endsSessionOnUserError && status === 'user_error') {
    ctx.sessionExpired(outcome.reply)
  } else {
    form.setBusy(false)
    ctx.toast(replyMsg(outcome.reply), 3000)
  }
}
