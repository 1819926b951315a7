/*
 * Tests the phone updater and the resource installer together over one simulated device.
 * Downloads, the system installer and the live-update plugin write to a single call list, so a
 * case can check the order across all of them and also what was not called. The dialog is captured
 * instead of shown, and pressUpdate plays the user's press, so an update must be started before
 * it. The installer finds a package's address by the path it was downloaded to, which is why
 * resource cases download first. The last group runs the whole road through the update screen.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { RecordingNavigation } from '../../app/testing/recordingNavigation'
import { agreeToPrivacyPolicy, testServer } from '../../app/testing/testContext'
import { createScreenContext } from '../../app/screenContext'
import { readDeploySettings } from '../../app/settings'
import { createUpdatepageScreen } from '../../pages/upgrade/updatepage'
import { createFakePlatform } from '../testing/fakePlatform'
import type { UpdateOptions } from '../updater'
import type { DialogHandlers } from '../web/updaterDialog'
import type { FileCalls } from './nativeDownloads'
import { bundleIdOf, nativePackages, type LiveUpdateCalls } from './nativePackages'
import { apkType, createNativeUpdater, installerFailedText } from './nativeUpdater'

const folder = 'file:///data/user/0/com.lizhoufang.app/cache'
/**
 * At 14 bytes this is small enough to be examined as a possible JSON refusal; it does not parse,
 * so it is accepted as a package.
 */
const packageBytes = Buffer.from('PK\u0003\u0004 resources')
const packageSha = createHash('sha256').update(packageBytes).digest('hex')

/** A device whose downloads answer from `served` (url -> file content), every call recorded. */
function device(served: Record<string, Buffer>) {
  const calls: unknown[][] = []
  // File contents by path: a download fills it, and the size, text and base64 reads answer from
  // it, with 0 or an empty string for an unknown path.
  const stored = new Map<string, Buffer>()
  let progress:
    | ((status: { url: string; bytes: number; contentLength: number; lengthComputable: boolean }) => void)
    | null = null
  const files: FileCalls = {
    async downloadFile(options) {
      calls.push(['downloadFile', options])
      const body = served[options.url]
      if (!body) throw new Error('HTTP 404')
      // One event at half the length, sent before the file is stored: a body of 200000 bytes
      // reports 100000 of 200000.
      progress?.({
        url: options.url,
        bytes: body.length / 2,
        contentLength: body.length,
        lengthComputable: true,
      })
      stored.set(options.path, body)
      return { path: options.path }
    },
    onProgress: (listener) => {
      progress = listener
      return Promise.resolve({ remove: () => Promise.resolve(void (progress = null)) })
    },
    size: (path) => Promise.resolve(stored.get(path)?.length ?? 0),
    readText: (path) => Promise.resolve(stored.get(path)?.toString('utf8') ?? ''),
    readBase64: (path) => Promise.resolve(stored.get(path)?.toString('base64') ?? ''),
    downloadsFolder: () => Promise.resolve(folder),
  }
  // The failing flag is read at each downloadBundle call, so a test can set it after the device is
  // built.
  const liveUpdate: LiveUpdateCalls & { failing: boolean } = {
    failing: false,
    downloadBundle(options) {
      calls.push(['downloadBundle', options])
      return liveUpdate.failing ? Promise.reject(new Error('checksum mismatch')) : Promise.resolve()
    },
    setNextBundle: (options) => Promise.resolve(void calls.push(['setNextBundle', options])),
    // No bundle is active, the case in which resourceVersion answers the version name, '1.8.0'
    // here.
    getCurrentBundle: () => Promise.resolve({ bundleId: null }),
    reload: () => Promise.resolve(void calls.push(['reload'])),
  }
  let installerMissing = false
  let dialog: { options: UpdateOptions; handlers: DialogHandlers } | null = null
  // The attempt is recorded before it can be rejected, so a missing installer still leaves an
  // openFile entry.
  const openFile = (options: { path: string; mimeType: string }) => {
    calls.push(['openFile', options])
    return installerMissing ? Promise.reject(new Error('no app')) : Promise.resolve()
  }
  const updater = createNativeUpdater({
    files,
    openFile,
    // Keeps the options and handlers for pressUpdate; a later update replaces them.
    openDialog: (options, handlers) => void (dialog = { options, handlers }),
  })
  // Runs the dialog's part: await the download, then call exactly one of onDownloaded and
  // onFailed. It does not wait for work those handlers start.
  const pressUpdate = async () => {
    const seen: unknown[] = []
    const result = await dialog!.handlers.download(dialog!.options.downUrl, (now) => seen.push(now))
    if (result.ok) dialog!.handlers.onDownloaded()
    else dialog!.handlers.onFailed()
    return { result, seen }
  }
  return {
    calls,
    files,
    liveUpdate,
    updater,
    pressUpdate,
    removeInstaller: () => void (installerMissing = true),
    runtime: nativePackages('1.8.0', files, liveUpdate),
  }
}

/**
 * The cast lets the cases give two fields; whatever else UpdateOptions holds is undefined here.
 */
const options = (downUrl: string) => ({ downUrl, topImgBg: '/static/update.png' }) as UpdateOptions

describe('the app package on a phone', () => {
  const apkUrl = 'https://api.test/AppApi/TbkApi/downloadApp/platform/android'

  it('downloads with progress into the cache and hands the file to the system installer', async () => {
    // 200000 bytes is above the 65536 limit of the refusal check, so the content is never parsed
    // as JSON.
    const phone = device({ [apkUrl]: Buffer.alloc(200000, 1) })
    phone.updater.startUpdate(options(apkUrl), () => undefined)
    const { result, seen } = await phone.pressUpdate()
    expect(result).toEqual({ ok: true })
    expect(seen).toEqual([{ received: 100000, total: 200000 }])
    expect(phone.calls).toEqual([
      ['downloadFile', { url: apkUrl, path: `${folder}/lizhoufang.apk`, progress: true }],
      ['openFile', { path: `${folder}/lizhoufang.apk`, mimeType: apkType }],
    ])
  })

  it('a JSON refusal in place of the package is shown, not installed', async () => {
    // The short JSON body arrives as a successful download; its msg becomes the reason, and the
    // list ending at downloadFile proves the installer was not opened.
    const phone = device({ [apkUrl]: Buffer.from(JSON.stringify({ status: 'error', msg: '暂无安装包' })) })
    phone.updater.startUpdate(options(apkUrl), () => undefined)
    expect((await phone.pressUpdate()).result).toEqual({ ok: false, reason: '暂无安装包' })
    expect(phone.calls.map(([call]) => call)).toEqual(['downloadFile'])
  })

  it('a failed download says so', async () => {
    const phone = device({})
    phone.updater.startUpdate(options(apkUrl), () => undefined)
    expect((await phone.pressUpdate()).result).toEqual({ ok: false, reason: '网络错误' })
  })

  it('an installer that cannot be opened says so', async () => {
    const phone = device({ [apkUrl]: Buffer.alloc(200000, 1) })
    phone.removeInstaller()
    phone.updater.startUpdate(options(apkUrl), () => undefined)
    // The failure comes back as the download's own result, so opening the installer belongs to the
    // awaited download step, not to onDownloaded.
    expect((await phone.pressUpdate()).result).toEqual({ ok: false, reason: installerFailedText })
  })
})

describe('the resource package on a phone', () => {
  const wgtUrl = 'https://api.test/Public/update/lizhoufang-resources.wgt'

  async function downloaded(phone: ReturnType<typeof device>): Promise<string | undefined> {
    // Starts as 'none' so that a callback called with undefined can be told from one that was
    // never called.
    let path: string | undefined = 'none'
    phone.updater.wgtUpdate(
      options(wgtUrl),
      folder,
      (file) => void (path = file),
      () => undefined,
    )
    await phone.pressUpdate()
    return path
  }

  it('checks the SHA-256, then has the live-update plugin fetch and check it again and run it next', async () => {
    const phone = device({ [wgtUrl]: packageBytes })
    const path = await downloaded(phone)
    expect(path).toBe(`${folder}/lizhoufang-resources.wgt`)
    // The digest is passed in upper case while the plugin calls below expect packageSha in lower
    // case: the installer normalises it before naming the bundle and handing over the checksum.
    expect(
      await phone.runtime.installPackage(path!, { force: false, sha256: packageSha.toUpperCase() }),
    ).toEqual({
      installed: true,
    })
    phone.runtime.restart()
    // The first entry, downloadFile, is skipped. The bundle has to be downloaded before it is set
    // as next, and the reload comes from restart(), not from installPackage.
    expect(phone.calls.slice(1)).toEqual([
      ['downloadBundle', { bundleId: bundleIdOf(packageSha), url: wgtUrl, checksum: packageSha }],
      ['setNextBundle', { bundleId: bundleIdOf(packageSha) }],
      ['reload'],
    ])
  })

  // The malformed digest also ends with code 1, so the check answers false for it; had it thrown,
  // the code would be 4.
  it.each([
    ['another digest', 'ab'.repeat(32), { code: 1, message: '升级包校验失败' }],
    ['a malformed digest', 'not-hex', { code: 1, message: '升级包校验失败' }],
  ])('a package with %s is refused before the plugin sees it', async (_, sha256, error) => {
    const phone = device({ [wgtUrl]: packageBytes })
    const path = await downloaded(phone)
    expect(await phone.runtime.installPackage(path!, { force: false, sha256 })).toEqual({
      installed: false,
      error,
    })
    expect(phone.calls.map(([call]) => call)).toEqual(['downloadFile'])
  })

  it('a file it did not download, and a failed download, install nothing', async () => {
    const phone = device({})
    // The failed download still calls back, with undefined in place of a path.
    expect(await downloaded(phone)).toBeUndefined()
    // The map from path to address belongs to the module and outlives each test, so this uses a
    // name that no case downloads. The lookup fails before the file is read, hence code 2.
    expect(
      await phone.runtime.installPackage(`${folder}/other.wgt`, { force: false, sha256: packageSha }),
    ).toEqual({
      installed: false,
      error: { code: 2, message: '找不到升级包' },
    })
  })

  it('the plugin’s own refusal is reported in the app’s words, never its raw message', async () => {
    const phone = device({ [wgtUrl]: packageBytes })
    // The file passes the app's own SHA-256 check; the rejection comes later, from downloadBundle,
    // and its text "checksum mismatch" is replaced by the message of code 5.
    phone.liveUpdate.failing = true
    const path = await downloaded(phone)
    expect(await phone.runtime.installPackage(path!, { force: false, sha256: packageSha })).toEqual({
      installed: false,
      error: { code: 5, message: '无法安装升级包' },
    })
  })
})

describe('the update screen with the phone’s updater', () => {
  const wgtUrl = 'https://api.test/Public/update/lizhoufang-resources.wgt'

  /** Presses the update and waits until the road has ended: the digest is computed off this thread. */
  async function pressWgt(sha256: string, ended: (calls: unknown[], toasts: number) => boolean) {
    const phone = device({ [wgtUrl]: packageBytes })
    const fake = createFakePlatform()
    agreeToPrivacyPolicy(fake)
    // The updater and the runtime come from the same device, so the installer can find the source
    // of the file the updater saved, and restart() lands in the same call list.
    const platform = { ...fake, updater: phone.updater, runtime: { ...fake.runtime, ...phone.runtime } }
    // This setting takes the place of the digest the app is built with; giving a wrong one is how
    // the refusal case is made.
    const settings = { ...readDeploySettings({}, testServer), resourcePackageSha256: sha256 }
    const screen = createUpdatepageScreen(createScreenContext(platform, settings, new RecordingNavigation()))
    screen.onLoad()
    await screen.startWgt()
    await phone.pressUpdate()
    // pressUpdate returns before the installation is over, so this retries while the callback
    // throws and gives up at vitest's time limit. The caller's predicate gets the call names and
    // the number of toasts.
    await vi.waitFor(() => {
      if (
        !ended(
          phone.calls.map(([call]) => call),
          fake.toasts.length,
        )
      )
        throw new Error('still installing')
    })
    return { phone, fake }
  }

  it('a package with the built-in digest is installed and the app restarts on it', async () => {
    // The reload is the last step of a successful road, so its presence means the other calls have
    // been recorded.
    const { phone, fake } = await pressWgt(packageSha, (calls) => calls.includes('reload'))
    expect(phone.calls.map(([call]) => call)).toEqual([
      'downloadFile',
      'downloadBundle',
      'setNextBundle',
      'reload',
    ])
    expect(fake.toasts).toEqual([])
  })

  it('a package with another digest shows the installer’s refusal and nothing restarts', async () => {
    // A refusal adds no device call after the download, so the toast is the one sign that the road
    // has ended.
    const { phone, fake } = await pressWgt('ab'.repeat(32), (_calls, toasts) => toasts > 0)
    expect(phone.calls.map(([call]) => call)).toEqual(['downloadFile'])
    // The title is the screen's own text followed by the installer's error as JSON, code included.
    expect(fake.toasts.map((toast) => toast.title)).toEqual([
      '安装升级包失败{"code":1,"message":"升级包校验失败"}',
    ])
  })
})
