/**
 * Control, format (bidirectional overrides, zero-width marks) and lone surrogate characters, and the
 * replacement character that stands where a form carried no valid text: none belongs in an account or
 * a name, and in a terminal or a payout order they garble or disguise text.
 */
export const CONTROL_CHARACTERS = /[\p{Cc}\p{Cf}\p{Cs}\ufffd]/u

/**
 * What no name may hold: the characters above and the line and paragraph separators, which break a
 * line wherever the name is shown. The zero-width joiner stays, as it binds emoji of one picture.
 */
export const UNFIT_IN_NAMES = /[\p{Cc}\p{Cs}\p{Zl}\p{Zp}\ufffd]|(?!\u200d)\p{Cf}/u

/** Control characters (NUL among them) and lone surrogates: never part of a text another system issued. */
export const RAW_CONTROLS = /[\p{Cc}\p{Cs}]/u

const EACH_CONTROL = /[\p{Cc}\p{Cf}\p{Cs}\\]/gu

/** The text with every such character, and the backslash, written as an escape: safe to print. */
export function escapeControls(text: string): string {
  return text.replace(EACH_CONTROL, (char) =>
    char === '\\' ? '\\\\' : `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  )
}
