/*
 * Checks the one path of the web installer where hashing itself throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keepDownload, webDownloadsFolder } from './webDownloads'
import { webPackages } from './webPackages'

describe('the web installer', () => {
  afterEach(() => vi.restoreAllMocks())

  it('refuses, rather than fails, when the browser cannot hash the package', async () => {
    const path = keepDownload(webDownloadsFolder, 'res.wgt', new Blob(['abc']))
    vi.spyOn(crypto.subtle, 'digest').mockRejectedValue(new TypeError('no secure context'))
    // Code 4 comes from the catch around the hash check; a hash that was computed but did not
    // match would give code 1.
    await expect(
      webPackages('1.8.0').installPackage(path, { force: false, sha256: 'ab'.repeat(32) }),
    ).resolves.toEqual({ installed: false, error: { code: 4, message: '无法校验升级包' } })
  })
})
