import { shallowReactive } from 'vue'
import { isRecord, replyMsg, type ReplyRecord, replyRecords, textOf } from '../../app/api/reply'
import type { LoadState } from '../../app/loadState'
import { routes } from '../../app/routeTable'
import type { ScreenContext } from '../../app/screenContext'
import { type SessionRecord } from '../../app/store/session'
import { busySwitch, submitForm } from '../../app/submitForm'

export interface Suggestion {
  user_nick_name: string
  create_time: string
  suggest_content: string
  reply_content: string
  reply_time: string
}

function toSuggestion(record: ReplyRecord): Suggestion {
  return {
    user_nick_name: textOf(record.user_nick_name),
    create_time: textOf(record.create_time),
    suggest_content: textOf(record.suggest_content),
    reply_content: textOf(record.reply_content),
    reply_time: textOf(record.reply_time),
  }
}

export function createSuggestListScreen(ctx: ScreenContext) {
  // shallow: lists and the record are replaced whole, never changed in place
  const state = shallowReactive({
    suggestLists: [] as Suggestion[],
    suggestContent: '',
    showLoading: false,
    disabledStatus: false,
    userInfo: {} as Partial<SessionRecord>,
    /**
     * The list's request. Lost (or answered by something that is not the app server) it is failed:
     * an empty band would say there are no suggestions. A refusal is the server's answer: empty.
     */
    listState: 'loading' as LoadState,
  })

  const setBusy = busySwitch(state)

  async function onLoad(): Promise<void> {
    const session = ctx.loginGuard()
    if (!session) return
    state.userInfo = session
    await getSuggestList()
  }

  async function getSuggestList(): Promise<void> {
    state.listState = 'loading'
    const answer = await ctx.userRequest({ apiName: 'getSuggestList', session: state.userInfo })
    state.listState = answer.ok && isRecord(answer.reply) ? 'loaded' : 'failed'
    if (!answer.ok) return
    if (answer.status === 'success')
      state.suggestLists = replyRecords(answer.reply, 'suggest_list').map(toSuggestion)
    else ctx.toast(replyMsg(answer.reply), 3000)
  }

  /** "重新加载" of a list that could not be fetched. */
  function reloadSuggestList(): Promise<void> {
    return state.listState === 'failed' ? getSuggestList() : Promise.resolve()
  }

  async function submitSuggest(): Promise<void> {
    // a lost request keeps the text for another try
    await submitForm(ctx, {
      busy: state,
      userRequest: {
        apiName: 'submitSuggest',
        session: state.userInfo,
        requestData: (session) => ({ ...session, suggest_content: state.suggestContent }),
      },
      successStatus: 'success',
      setBusy,
      onSuccess(reply) {
        state.suggestContent = ''
        setBusy(false)
        ctx.toast(replyMsg(reply), 5000)
        // a new instance of this screen loads the list with the new suggestion
        ctx.platform.clock.setTimeout(() => ctx.navigation.push(routes.suggestList), 3000)
      },
    })
  }

  return { state, onLoad, reloadSuggestList, submitSuggest }
}
