/*
 * Tests the update paths of the app through fakes that record what they are handed instead of
 * downloading or installing. The first group checks the address and options given to the updater,
 * the second when the about screen offers an update, and the third how the update screen fetches
 * and installs a resource package. Scripted replies and install results are set before the action
 * that consumes them, and the recorded calls and toasts are read afterwards.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, settle } from '../../app/testing/testContext'
import { fakeDownloadsFolder, fakeStaticFolder } from '../../platform/testing/fakePackages'
import { createAboutAppScreen } from '../personal/aboutApp'
import { downloadApp } from './downloadApp'
import { createUpdatepageScreen } from './updatepage'

const configPath = '/AppApi/TbkApi/getAppConfig'
/**
 * 64 hexadecimal characters, the length of a SHA-256 in hex. The tests only follow it from the
 * settings to the installer; no file is hashed.
 */
const sha = 'ab'.repeat(32)

describe('the update prompt', () => {
  // "web" stands for a platform name that is neither android nor ios and therefore gets the bare
  // address.
  it.each([
    ['android', 'https://api.test/AppApi/TbkApi/downloadApp/platform/android'],
    ['ios', 'ios app store'],
    ['web', 'https://api.test/AppApi/TbkApi/downloadApp'],
  ])('on %s downloads from %s', (platformName, address) => {
    const { ctx, platform } = createTestContext()
    // Set before downloadApp, which reads the platform name when it is called.
    platform.systemPlatform = platformName
    downloadApp(ctx)
    const [call] = platform.updater.appUpdates
    expect(call!.options.downUrl).toBe(address)
  })

  it('hands over the fixed options in their order', () => {
    const { ctx, platform } = createTestContext()
    downloadApp(ctx)
    // Comparing entries checks the order of the keys too, which toEqual on the plain object would
    // ignore. The address shows that the test platform is android unless a test changes it.
    expect(Object.entries(platform.updater.appUpdates[0]!.options)).toEqual([
      ['title', '当前APP版本过低，请点击升级。\r\n \r\n本次版本更新内容：'],
      ['con', '1、修复了登录输入框数据问题;\r\n2、优化了模块管理添加和删除卡顿问题'],
      ['downUrl', 'https://api.test/AppApi/TbkApi/downloadApp/platform/android'],
      ['hidCancelbtn', false],
      ['btnBgColor', '#e55b10'],
      ['updateBtnText', '立即升级'],
      ['verCode', '1.0.0'],
      ['hidBackBtn', false],
      ['downMsgTip', '资源下载中，请稍后...'],
      ['goBackBtnText', '进入后台下载'],
      ['topImgBg', `${fakeStaticFolder}/update.png`],
    ])
  })
})

describe('the about screen', () => {
  // The installed version is 1.8.0. Against "1.10.0" the texts first differ at the third
  // character, where "8" sorts after "1", so no prompt opens. A version code of 0 also prevents
  // the prompt, although 1.9.0 sorts later.
  it.each([
    ['a newer version', { app_version_info: { version_str: '1.9.0', version_code: 9 } }, 1, []],
    [
      '1.10.0, which sorts before',
      { app_version_info: { version_str: '1.10.0', version_code: 10 } },
      0,
      ['当前APP已经是最新版本！'],
    ],
    [
      'a version code of 0',
      { app_version_info: { version_str: '1.9.0', version_code: 0 } },
      0,
      ['当前APP已经是最新版本！'],
    ],
    ['no version info', { carouse_list: [] }, 0, ['当前APP已经是最新版本！']],
  ])('with %s', async (_, reply, prompts, toasts) => {
    const { ctx, platform } = createTestContext()
    platform.http.reply(configPath, reply)
    const screen = createAboutAppScreen(ctx)
    await screen.onLoad()
    expect(screen.state.currentAppVersion).toBe('1.8.0')
    screen.versionUpgrade()
    expect(platform.updater.appUpdates).toHaveLength(prompts)
    expect(platform.toasts).toEqual(
      toasts.map((title) => ({ title, duration: 3000, icon: 'none', position: 'center' })),
    )
  })

  // A null reply stands for a request that fails outright; the other row is a reply that arrives
  // but is no configuration record.
  it.each([
    ['was lost', null],
    ['was answered by a proxy error page', '<html>502 Bad Gateway</html>'],
  ])('says the check failed when it %s, and checks again', async (_, reply) => {
    const { ctx, platform } = createTestContext()
    if (reply === null) platform.http.failNext(configPath)
    else platform.http.reply(configPath, reply)
    const screen = createAboutAppScreen(ctx)
    await screen.onLoad()
    // Drops the toasts of the failed load by emptying the same array the fake fills, so that only
    // those of the check are compared.
    platform.toasts.length = 0
    // The good answer is ready before the tap, because versionUpgrade reports the failure and also
    // asks for the configuration again.
    platform.http.reply(configPath, { app_version_info: { version_str: '1.9.0', version_code: 9 } })
    screen.versionUpgrade()
    expect(platform.toasts.map((shown) => shown.title)).toEqual(['检查更新失败，请稍后再试'])
    expect(platform.updater.appUpdates).toHaveLength(0)
    // Lets the repeated request land; the first tap opened no prompt, and the next one finds 1.9.0
    // and does.
    await settle()
    screen.versionUpgrade()
    expect(platform.updater.appUpdates).toHaveLength(1)
  })

  it('knows no newer version before the configuration answers', () => {
    const { ctx, platform } = createTestContext()
    const screen = createAboutAppScreen(ctx)
    // Deliberately not awaited, so the check runs before an answer to the configuration request
    // has been handled.
    void screen.onLoad()
    screen.versionUpgrade()
    expect(platform.toasts.map((shown) => shown.title)).toEqual(['当前APP已经是最新版本！'])
  })
})

describe('the update screen', () => {
  // Opens the update screen with the given checksum. The resource version is set before onLoad,
  // which reads it through a promise, and settling afterwards makes sure that wgtver is filled
  // when a test looks at the state.
  async function opened(sha256: string) {
    const test = createTestContext()
    test.settings.resourcePackageSha256 = sha256
    test.platform.packages.resourceVersionName = '1.8.3'
    const screen = createUpdatepageScreen(test.ctx)
    screen.onLoad()
    await settle()
    return { ...test, screen }
  }

  it('shows both versions and updates the app from the address without a platform', async () => {
    const { screen, platform } = await opened(sha)
    expect(screen.state).toEqual({ wgtver: '1.8.3', appver: '1.8.0', iconRootPath: fakeStaticFolder })
    screen.startUpDate()
    // The test platform is android, yet no platform suffix appears: this screen does not go
    // through downloadAddress.
    expect(platform.updater.appUpdates[0]!.options.downUrl).toBe('https://api.test/AppApi/TbkApi/downloadApp')
  })

  it('downloads the resource package into the downloads folder with its own options', async () => {
    const { screen, platform, settings } = await opened(sha)
    await screen.startWgt()
    const [call] = platform.updater.resourceUpdates
    // The folder travels as a separate argument and is not among the options.
    expect(call!.folder).toBe(fakeDownloadsFolder)
    expect(Object.entries(call!.options)).toEqual([
      ['title', '升级,有数据需要更新，请点击升级'],
      ['con', '1、修复了登录输入框数据问题;2、优化了模块管理添加和删除卡顿问题'],
      ['downUrl', settings.resourcePackageUrl],
      ['hidCancelbtn', false],
      ['btnBgColor', '#ffaa00'],
      ['downMsgTip', '资源下载中，请稍后...'],
      ['updateBtnText', '升级'],
      ['topImgBg', `${fakeStaticFolder}/top_5.png`],
    ])
  })

  // The checksum result is scripted: a null error leaves the fake installer to succeed, otherwise
  // the queued answer makes it refuse.
  it.each([
    ['a package that passes its check restarts the app', sha, null, []],
    [
      'a mismatch installs nothing',
      sha,
      { code: 1, message: '升级包校验失败' },
      ['安装升级包失败{"code":1,"message":"升级包校验失败"}'],
    ],
  ])('%s', async (_, sha256, error, toasts) => {
    const { screen, platform } = await opened(sha256)
    if (error) platform.packages.installAnswers.push({ installed: false, error })
    await screen.installResources(`${fakeDownloadsFolder}/res.wgt`)
    expect(platform.packages.installs).toEqual([
      { filePath: `file://${fakeDownloadsFolder}/res.wgt`, options: { force: false, sha256 } },
    ])
    // A restart belongs to a successful install only; after a refusal the running app stays as it
    // is.
    expect(platform.packages.restarts).toBe(error ? 0 : 1)
    expect(platform.toasts).toEqual(
      toasts.map((title) => ({ title, duration: 1500, icon: 'none', position: 'center' })),
    )
  })

  it('without a configured checksum installs nothing and says so', async () => {
    const { screen, platform } = await opened('')
    await screen.installResources(`${fakeDownloadsFolder}/res.wgt`)
    // An empty list shows that the refusal comes before the installer is called at all.
    expect(platform.packages.installs).toEqual([])
    expect(platform.packages.restarts).toBe(0)
    expect(platform.toasts.map((shown) => shown.title)).toEqual([
      '安装升级包失败{"code":-1,"message":"未配置升级包校验值"}',
    ])
  })

  it('a download without a file does nothing', async () => {
    const { screen, platform } = await opened(sha)
    // undefined is what the callback passes on when a download yields no file; it ends without a
    // toast as well.
    await screen.installResources(undefined)
    expect(platform.packages.installs).toEqual([])
    expect(platform.toasts).toEqual([])
  })
})
