import type { ScreenContext } from '../../app/screenContext'

/** The update prompt of the updater plugin. The updater arrives with the update screens. */
export function downloadApp(ctx: ScreenContext): void {
  void ctx
}
