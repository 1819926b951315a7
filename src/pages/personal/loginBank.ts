import { reactive } from 'vue'
import { routes } from '../../app/routeTable'
import type { ScreenContext } from '../../app/screenContext'
import { storageKeys } from '../../app/store/keys'
import { readSession } from '../../app/store/session'
import { returnToBackPage } from './returnToBackPage'

/**
 * The earnings tab: no content of its own, it sends the user on. Load and show take the same road,
 * so the first display (where the host shows a screen only if its load left it on top) opens one
 * screen: the personal center, the stored route after a back key on the login screen, or the login.
 */
export function createLoginBankScreen(ctx: ScreenContext) {
  const state = reactive({
    availableWindowHeight: '0',
    halfAvailableWindowHeight: '0',
  })

  function sendOn(): void {
    if (readSession(ctx.storage)) ctx.navigation.push(routes.personalCenter)
    else if (ctx.storage.getStorage(storageKeys.isClickLoginBackbutton) !== false)
      returnToBackPage(ctx, 'earningsTabShow')
    else ctx.navigation.push(routes.login)
  }

  function onLoad(): void {
    const height = ctx.platform.system.windowHeight()
    state.availableWindowHeight = `${height}px`
    state.halfAvailableWindowHeight = `${height / 2}px`
    sendOn()
  }

  return { state, onLoad, onShow: sendOn }
}
