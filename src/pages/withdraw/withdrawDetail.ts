/*
 * Loads the same account and amount as the withdrawal screen into the same fields, but keeps no
 * load state and offers no reload.
 */
import { reactive } from 'vue'
import { routes } from '../../app/routeTable'
import type { ScreenContext } from '../../app/screenContext'
import { showAccount, withdrawFields } from './withdraw'
import { enterAccountFirstText, loadWithdrawAccount } from './withdrawAccountLoad'

/** Holds the account like the withdrawal screen but shows only the badge. */
export function createWithdrawDetailScreen(ctx: ScreenContext) {
  const state = reactive(withdrawFields())

  async function onLoad(): Promise<void> {
    const load = await loadWithdrawAccount(ctx)
    if (load.kind === 'noAccount') {
      ctx.toast(enterAccountFirstText, 3000)
      // Opens as the 3000 ms toast ends; the withdrawal screen waits 5000 ms.
      ctx.platform.clock.setTimeout(() => ctx.navigation.push(routes.withdrawAccount), 3000)
    } else if (load.kind === 'account') {
      showAccount(state, load)
    }
  }

  return { state, onLoad }
}
