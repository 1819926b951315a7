/** A text, and a link with it, for the system share sheet. */
export interface ShareText {
  title: string
  text: string
  url?: string
}

/** A PNG picture drawn by the app, as base64 without the `data:` prefix. */
export interface SharePicture {
  title: string
  fileName: string
  base64: string
}

/** How a share ended: the user closing the sheet is no failure. */
export type ShareOutcome = 'shared' | 'cancelled' | 'failed'

/** The system share sheet: `@capacitor/share` in the phone apps, the Web Share API in a browser. */
export interface ShareSheet {
  /** The phone or browser has a share sheet; without one the app shows no share button. */
  available(): boolean
  /** The share sheet also takes pictures. */
  picturesAvailable(): boolean
  shareText(content: ShareText): Promise<ShareOutcome>
  sharePicture(picture: SharePicture): Promise<ShareOutcome>
  /**
   * Keeps a picture: a download in a browser; on phones a file handed to the share sheet, whose
   * "save image" puts it in the album.
   */
  savePicture(picture: SharePicture): Promise<ShareOutcome>
}
