/*
 * Tests the Baichuan plugin variant that has no SDK and reaches the Taobao and Tmall apps through
 * their URL schemes. The launcher is a recorder told which apps are installed, and the calls pass
 * through the same functions the screens use, so the tests see the whole path from a coupon link
 * to an app or the in-app web view. Login and user data are unavailable in this variant and must
 * fail without side effects.
 */
import { describe, expect, it } from 'vitest'
import { RecordingNavigation } from '../../app/testing/recordingNavigation'
import { agreeToPrivacyPolicy, settle, testServer } from '../../app/testing/testContext'
import { createScreenContext } from '../../app/screenContext'
import { readDeploySettings } from '../../app/settings'
import { createAliBCplugin, initBaichuan, openInTargetApp } from '../../taobao/AliBCplugin'
import { appAddress, createLauncherBaichuan, sdkMissingText } from './launcherBaichuan'
import { fakePlatformWith, recordingLauncher } from '../testing/recordingLauncher'

/**
 * The escaped %3D and the pid show whether a link is passed on unchanged; decoding it on the way
 * would turn e=abc%3D into e=abc=.
 */
const coupon = 'https://uland.taobao.com/coupon/edetail?e=abc%3D&pid=mm_1_2_3&af=1'

/**
 * The names in installed are the schemes the launcher reports as openable. Agreement to the
 * privacy policy is given before the context is created.
 */
function setup(installed: string[]) {
  const recorded = recordingLauncher(installed)
  const { fake, platform } = fakePlatformWith(createLauncherBaichuan(recorded.launcher))
  agreeToPrivacyPolicy(fake)
  const ctx = createScreenContext(platform, readDeploySettings({}, testServer), new RecordingNavigation())
  return { ...recorded, fake, ctx, aliBC: createAliBCplugin(ctx) }
}

describe('the Taobao bridge through the apps’ URL schemes', () => {
  it('initialises without a toast, on every load', async () => {
    const { ctx, fake, calls } = setup([])
    initBaichuan(ctx)
    initBaichuan(ctx)
    // initBaichuan is called without waiting, so settle lets its pending promises finish before
    // the empty lists are compared.
    await settle()
    expect(fake.toasts).toEqual([])
    expect(calls).toEqual([])
  })

  it('with Taobao installed opens the coupon link in it, affiliate parameters kept', async () => {
    const { aliBC, calls, fake } = setup(['taobao'])
    await aliBC.openUrl(coupon, 1)
    await settle()
    expect(calls).toEqual([
      { method: 'canOpenUrl', url: 'taobao://' },
      { method: 'openUrl', url: 'taobao://uland.taobao.com/coupon/edetail?e=abc%3D&pid=mm_1_2_3&af=1' },
    ])
    expect(fake.webViews).toEqual([])
  })

  // Tmall is installed but does not stand in for Taobao: only the target's scheme is asked about,
  // then the web view gets the original https link.
  it('without Taobao opens the link as given in the in-app web view and starts no app', async () => {
    const { aliBC, calls, fake } = setup(['tmall'])
    await aliBC.openUrl(coupon, 1)
    await settle()
    expect(calls).toEqual([{ method: 'canOpenUrl', url: 'taobao://' }])
    expect(fake.webViews).toEqual([coupon])
  })

  it('opens a Tmall page in the Tmall app through its scheme', async () => {
    const { ctx, calls } = setup(['tmall'])
    await openInTargetApp(ctx, 'tmall', coupon)
    await settle()
    expect(calls).toEqual([
      { method: 'canOpenUrl', url: 'tmall://' },
      { method: 'openUrl', url: 'tmall://uland.taobao.com/coupon/edetail?e=abc%3D&pid=mm_1_2_3&af=1' },
    ])
  })

  // Even with Taobao installed the authorisation rejects, before any request is sent or app looked
  // up. Asked directly, the plugin does not reject but answers with status false, the explaining
  // message and empty data.
  it('the Taobao login is not available: the authorisation fails and nothing is sent or opened', async () => {
    const { aliBC, fake, calls } = setup(['taobao'])
    await expect(aliBC.tbGrantlogin({ user_id: 1, user_token: 't' }, coupon)).rejects.toThrow()
    await settle()
    expect(fake.http.sent).toEqual([])
    expect(calls).toEqual([])
    const plugin = createLauncherBaichuan(recordingLauncher([]).launcher)
    expect(await plugin.getUserInfo()).toEqual({ status: false, msg: sdkMissingText, data: {} })
  })

  // Rejections from the launcher do not reach the caller: the lookup answers false and openUrl
  // resolves with status false.
  it('a launcher that fails reads as no app installed', async () => {
    const plugin = createLauncherBaichuan({
      canOpenUrl: () => Promise.reject(new Error('no bridge')),
      openUrl: () => Promise.reject(new Error('no bridge')),
    })
    expect(await plugin.isTmallInstalled()).toEqual({ value: false })
    expect(
      (
        await plugin.openUrl({
          openType: 'native',
          nativeFailMode: 'download',
          schemeType: 'taobao',
          backUrl: 'lizhoufang://',
          pid: 'mm_1_2_3',
          url: coupon,
        })
      ).status,
    ).toBe(false)
  })

  it.each([
    ['taobao', 'HTTPS://item.taobao.com/item.htm?id=1', 'taobao://item.taobao.com/item.htm?id=1'],
    ['tmall', 'http://detail.tmall.com/item.htm?id=2&a=b', 'tmall://detail.tmall.com/item.htm?id=2&a=b'],
    ['taobao', 'javascript:alert(1)', null],
    ['taobao', 'taobao://already', null],
  ] as const)('%s app address of %s', (scheme, url, address) => {
    expect(appAddress(scheme, url)).toBe(address)
  })
})
