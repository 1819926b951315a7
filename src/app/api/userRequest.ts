import type { StoredValue } from '../store/storage'
import type { ApiName } from '../../../contract/endpoints'
import type { ApiOutcome, ApiRequest, RequestData, Reply } from './apiRequest'
import { replyStatus, textOf } from './reply'

/** The session's two form fields, as the texts a form carries. */
export type SessionFields = { user_id: string; user_token: string }

/**
 * How a request went, as its caller continues: with the status word and the reply, or not at all
 * (a lost request: the network-failure toast has shown; `sessionExpired`: the session-expired road
 * runs, and the reply is there for a screen that shows its message too).
 */
export type RequestAnswer =
  | { ok: true; status: string; reply: Reply }
  | { ok: false; sessionExpired: false }
  | { ok: false; sessionExpired: true; reply: Reply }

export interface UserRequestOptions {
  apiName: ApiName
  /** The session record the request speaks for; none sends both session fields empty. */
  session: { user_id?: StoredValue; user_token?: StoredValue } | null
  /**
   * The form fields in the order the endpoint lists them, with the session's fields placed where it
   * puts them. Without it the form is the session's two fields alone.
   */
  requestData?: (session: SessionFields) => RequestData
  /** False for the endpoints whose callers read no "user_error" (or treat it as any other word). */
  endsSessionOnUserError?: boolean
}

/** A request for a signed-in user: the session's fields in the form, "user_error" ends the session. */
export type UserRequest = (options: UserRequestOptions) => Promise<RequestAnswer>

/** An outcome with its status word read once. */
export function answerOf(outcome: ApiOutcome): RequestAnswer {
  return outcome.ok
    ? { ok: true, status: replyStatus(outcome.reply), reply: outcome.reply }
    : { ok: false, sessionExpired: false }
}

export function createUserRequest(
  apiRequest: ApiRequest,
  sessionExpired: (reply: Reply) => void,
): UserRequest {
  return async ({ apiName, session, requestData = (fields) => fields, endsSessionOnUserError = true }) => {
    const fields = { user_id: textOf(session?.user_id), user_token: textOf(session?.user_token) }
    const answer = answerOf(
      await apiRequest({ apiName, requestMethod: 'POST', requestData: requestData(fields) }),
    )
    if (answer.ok && endsSessionOnUserError && answer.status === 'user_error') {
      sessionExpired(answer.reply)
      return { ok: false, sessionExpired: true, reply: answer.reply }
    }
    return answer
  }
}
