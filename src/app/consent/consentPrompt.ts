import { reactive } from 'vue'
import type { Navigation } from '../navigation/screen'
import { routes } from '../routeTable'
import type { ConsentGate } from './consentGate'

/** What the consent dialog needs of the frame. */
export interface ConsentPromptDeps {
  gate: ConsentGate
  navigation: Navigation
  /** The route of the screen on top, and a call on every change of the stack. */
  topRoute(): string | undefined
  subscribe(listener: () => void): () => void
  /** Leaves the app: on Android only; a browser or an iOS app cannot leave itself, so the dialog stays. */
  leaveApp: (() => void) | null
}

/** The two agreement pages the dialog links to: while one is open, the dialog steps aside. */
const agreementRoutes: ReadonlySet<string> = new Set([routes.serviceAgreement, routes.privacyPolicies])

/**
 * The consent dialog of the first start and of each new policy version. "不同意" brings a second,
 * plainer word; on Android the user may then leave the app, elsewhere the dialog stays until
 * the user agrees.
 */
export function createConsentPrompt(deps: ConsentPromptDeps) {
  const shown = (): boolean => !deps.gate.agreed() && !agreementRoutes.has(deps.topRoute() ?? '')
  const state = reactive({
    shown: shown(),
    step: 'ask' as 'ask' | 'explain',
    canLeave: deps.leaveApp !== null,
  })
  const unsubscribe = deps.subscribe(() => (state.shown = shown()))

  return {
    state,
    agree(): void {
      deps.gate.agree()
      state.shown = false
      unsubscribe()
    },
    decline(): void {
      state.step = 'explain'
    },
    leave(): void {
      deps.leaveApp?.()
    },
    openServiceAgreement(): void {
      deps.navigation.push(routes.serviceAgreement)
    },
    openPrivacyPolicy(): void {
      deps.navigation.push(routes.privacyPolicies)
    },
  }
}

export type ConsentPrompt = ReturnType<typeof createConsentPrompt>
