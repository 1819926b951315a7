/*
 * Checks that nothing tied to the user runs before consent, from the gate itself up to whole
 * screens. The first group builds gates over prepared storage and reads what they make of it. The
 * second starts the app or a screen without consent, lets pending work settle, checks what went
 * out, then agrees and checks that the held calls follow. The last drives the dialog over a real
 * navigator, because its visibility depends on the screen on top.
 */
import { describe, expect, it } from 'vitest'
import { createGoodsDetailScreen } from '../../pages/goods/goodsDetail'
import { createIndexScreen } from '../../pages/index/index'
import { createFakePlatform } from '../../platform/testing/fakePlatform'
import { openInTargetApp } from '../../taobao/AliBCplugin'
import { Navigator } from '../navigation/navigator'
import { routes } from '../routeTable'
import { createScreenContext } from '../screenContext'
import { privacyPolicyVersion, readDeploySettings } from '../settings'
import { startApp } from '../start'
import { createStorage } from '../store/storage'
import { createTestContext, settle, testServer } from '../testing/testContext'
import { createConsentGate } from './consentGate'
import { createConsentPrompt } from './consentPrompt'

/**
 * Stores the record before creating the gate, since the gate reads storage once, at creation; a
 * later write would go unnoticed. With undefined the store stays empty.
 */
function gateOver(stored: unknown) {
  const platform = createFakePlatform()
  const storage = createStorage(platform.storage, platform.clock)
  if (stored !== undefined) storage.putStorage('privacyConsent', stored as never)
  return { platform, storage, gate: createConsentGate(storage, () => platform.clock.now()) }
}

describe('the consent gate', () => {
  // Only a plain object whose policyVersion is a string equal to the present one counts. The bare
  // version text, the list holding it and the numeric version each fail a type check before any
  // comparison.
  it.each([
    ['nothing stored', undefined, false],
    ['an agreement to an older policy', { policyVersion: '2025-01-01', agreedAt: 1 }, false],
    ['a text', privacyPolicyVersion, false],
    ['a list', [privacyPolicyVersion], false],
    ['a record without a version', { agreedAt: 1 }, false],
    ['a version that is no text', { policyVersion: 20261201 }, false],
    ['the present policy', { policyVersion: privacyPolicyVersion, agreedAt: 1 }, true],
  ])('with %s: agreed is %s', async (_, stored, agreed) => {
    const { gate } = gateOver(stored)
    expect(gate.agreed()).toBe(agreed)
    let released = false
    void gate.whenAgreed().then(() => (released = true))
    // The then callback runs in a later microtask even for a resolved promise, so released can be
    // read only after settling.
    await settle()
    expect(released).toBe(agreed)
  })

  it('a corrupted entry asks again', () => {
    const platform = createFakePlatform()
    // Written straight into the platform's entries, because putStorage could not produce broken
    // JSON.
    platform.storage.entries.set('privacyConsent', '{not json')
    const storage = createStorage(platform.storage, platform.clock)
    expect(createConsentGate(storage, () => 0).agreed()).toBe(false)
  })

  it('"同意" keeps the version and the moment without a lifetime, releases the waiting, and outlives a cleared store', async () => {
    const { platform, storage, gate } = gateOver(undefined)
    let released = false
    void gate.whenAgreed().then(() => (released = true))
    gate.agree()
    await settle()
    expect(released).toBe(true)
    expect(JSON.parse(platform.storage.entries.get('privacyConsent')!)).toEqual({
      policyVersion: privacyPolicyVersion,
      agreedAt: platform.clock.now(),
    })
    // An entry with a lifetime has a companion key ending in _expire; its absence shows that the
    // agreement never runs out.
    expect(platform.storage.entries.has('privacyConsent_expire')).toBe(false)
    storage.putStorage('historySearchList', '裙子', 31536000)
    storage.clearStorage()
    expect(storage.getStorage('historySearchList')).toBe(false)
    // A new gate is needed here: the old one holds its answer in memory and would say true even if
    // clearStorage had removed the record.
    expect(createConsentGate(storage, () => 0).agreed()).toBe(true)
  })
})

describe('before the user has agreed', () => {
  it('a start with a session sends no userOperate; "同意" sends it', async () => {
    const platform = createFakePlatform()
    // The session must be in storage before the start, so that the start report has a user to
    // speak for and only the missing consent holds it back.
    createStorage(platform.storage, platform.clock).putStorage(
      'userInfo',
      { user_id: 7, user_token: 't' },
      31536000,
    )
    const navigator = new Navigator({ createScreen: () => ({}), reportError: () => undefined })
    const ctx = createScreenContext(platform, readDeploySettings({}, testServer), navigator)
    startApp(ctx, navigator, null)
    await settle()
    expect(platform.http.sent).toEqual([])
    ctx.consent.agree()
    await settle()
    expect(platform.http.sent.map((sent) => sent.path)).toEqual(['/AppApi/User/userOperate'])
  })

  it('home browses but starts no SDK until "同意"', async () => {
    const { platform, ctx } = createTestContext({ consented: false })
    platform.http.answerAll(() => ({ status: 'success' }))
    createIndexScreen(ctx).onLoad()
    await settle()
    // getAppConfig is not among the collecting endpoints, so requestAfterConsent passes it on at
    // once and home has content before the answer.
    expect(platform.http.sent.map((sent) => sent.path)).toContain('/AppApi/TbkApi/getAppConfig')
    expect(platform.baichuan.calls).toEqual([])
    ctx.consent.agree()
    await settle()
    expect(platform.baichuan.callsOf('init')).toHaveLength(1)
  })

  it('the goods detail shows the item, but records the visit and asks the SDK only after "同意"', async () => {
    const { platform, ctx } = createTestContext({ consented: false })
    platform.http.answerAll((path) =>
      path.endsWith('getGoodsDetail')
        ? { status: 'success', goods_detail: { title: '裙' }, coupon_info: {}, shop_info: {} }
        : { status: 'success' },
    )
    const screen = createGoodsDetailScreen(ctx)
    screen.onLoad({ itemId: '1', couponId: 'c', couponShareUrl: '//u.test/c', shopType: '天猫' })
    await settle()
    expect(screen.state.loadState).toBe('loaded')
    // A function rather than a list, so that each check reads the requests sent up to that moment.
    const sent = () => platform.http.sent.map((request) => request.path)
    expect(sent()).not.toContain('/AppApi/User/recordUserBrowseGoods')
    // Left unawaited: the plugin calls behind it wait for the agreement, which is given only
    // further down, so awaiting here would block the test.
    void openInTargetApp(ctx, 'tmall', 'https://u.test/c')
    await settle()
    expect(platform.baichuan.calls).toEqual([])
    expect(platform.webViews).toEqual([])
    ctx.consent.agree()
    await settle()
    expect(sent()).toContain('/AppApi/User/recordUserBrowseGoods')
    expect(platform.baichuan.callsOf('init')).toHaveLength(1)
    expect(platform.baichuan.callsOf('isTmallInstalled')).toHaveLength(1)
  })
})

describe('the consent dialog', () => {
  // Builds the dialog over its own navigator, with home as the screen below. Without a phone
  // leaveApp is null, which is what makes canLeave false.
  function prompt({ phone }: { phone: boolean }) {
    const { platform, ctx } = createTestContext({ consented: false })
    const navigator = new Navigator({ createScreen: () => ({}), reportError: () => undefined })
    navigator.relaunch(routes.index)
    const left: string[] = []
    const model = createConsentPrompt({
      gate: ctx.consent,
      navigation: navigator,
      topRoute: () => navigator.top()?.route.path,
      subscribe: (listener) => navigator.subscribe(listener),
      leaveApp: phone ? () => left.push('left') : null,
    })
    return { platform, ctx, navigator, model, left }
  }

  it('steps aside while an agreement it links to is open, and shows again on the way back', () => {
    const { navigator, model } = prompt({ phone: true })
    expect(model.state.shown).toBe(true)
    model.openPrivacyPolicy()
    expect(navigator.top()?.route.path).toBe(routes.privacyPolicies)
    // The push notifies the dialog's subscription, which works out shown again and finds an
    // agreement route on top; going back runs the same check with home on top.
    expect(model.state.shown).toBe(false)
    navigator.back()
    expect(model.state.shown).toBe(true)
    model.openServiceAgreement()
    expect(navigator.top()?.route.path).toBe(routes.serviceAgreement)
    expect(model.state.shown).toBe(false)
  })

  it('"不同意" on a phone explains, then may leave the app without storing an answer', () => {
    const { platform, ctx, model, left } = prompt({ phone: true })
    model.decline()
    expect(model.state).toMatchObject({ shown: true, step: 'explain', canLeave: true })
    model.leave()
    expect(left).toEqual(['left'])
    expect(ctx.consent.agreed()).toBe(false)
    // Declining changes only the dialog's step, so the next start finds no record and asks again.
    expect(platform.storage.entries.has('privacyConsent')).toBe(false)
  })

  it('"不同意" in a browser explains and stays until the user agrees', () => {
    const { ctx, model, left } = prompt({ phone: false })
    model.decline()
    expect(model.state).toMatchObject({ shown: true, step: 'explain', canLeave: false })
    // With leaveApp null the optional call does nothing, and the dialog remains.
    model.leave()
    expect(left).toEqual([])
    expect(model.state.shown).toBe(true)
    model.agree()
    // No screen changes on agreeing, so agree has to hide the dialog itself instead of relying on
    // the subscription.
    expect(model.state.shown).toBe(false)
    expect(ctx.consent.agreed()).toBe(true)
  })
})
