/*
 * Replaces the system share sheet in tests: a call files its content in the list for its kind,
 * then ends with the next queued outcome.
 */
import type { ShareOutcome, SharePicture, ShareSheet, ShareText } from '../share'

/** A share sheet that records what it was handed and ends as the test says ("shared" unless told). */
export class FakeShare implements ShareSheet {
  hasSheet = true
  takesPictures = true
  readonly outcomes: ShareOutcome[] = []
  readonly texts: ShareText[] = []
  readonly shared: SharePicture[] = []
  readonly saved: SharePicture[] = []

  available(): boolean {
    return this.hasSheet
  }

  picturesAvailable(): boolean {
    // Without a sheet there are no pictures either, whatever `takesPictures` says.
    return this.hasSheet && this.takesPictures
  }

  /**
   * One queue serves texts, pictures and saves in call order: with only "cancelled" queued, the
   * first call is cancelled and the next succeeds.
   */
  private outcome(): Promise<ShareOutcome> {
    return Promise.resolve(this.outcomes.shift() ?? 'shared')
  }

  shareText(content: ShareText): Promise<ShareOutcome> {
    this.texts.push(content)
    return this.outcome()
  }

  sharePicture(picture: SharePicture): Promise<ShareOutcome> {
    this.shared.push(picture)
    return this.outcome()
  }

  savePicture(picture: SharePicture): Promise<ShareOutcome> {
    this.saved.push(picture)
    return this.outcome()
  }
}
