/*
 * Runs `createStorage` over an in-memory backend and a clock that moves only when told. The tests
 * write and read through the store, but also look at or overwrite the backend's raw entries, since
 * the `_expire` twin of a key and damaged texts cannot be reached through the store's own methods.
 * Each test builds its own store with `setup`, so no entries carry over.
 */
import { describe, expect, it } from 'vitest'
import { FakeClock } from '../../platform/testing/fakeClock'
import { MemoryBackend } from '../../platform/testing/memoryBackend'
import { createStorage, type StoredValue } from './storage'

const T = 1766476800 // a whole second

function setup() {
  const backend = new MemoryBackend()
  // The store floors to whole seconds, so it sees exactly T here; rounding would give T + 1 and
  // shift each expected expiry.
  const clock = new FakeClock(T * 1000 + 999) // milliseconds are dropped
  return { backend, clock, store: createStorage(backend, clock) }
}

describe('lifetimes', () => {
  // The twin holds T + 7200. After 7200 seconds the expiry equals the current second and the value
  // is still handed out; one second later the expiry is smaller and the default or false takes its
  // place.
  it('keeps a value up to and including its last second, then reads false while it stays stored', () => {
    const { backend, clock, store } = setup()
    store.putStorage('carouselList', [1], 7200)
    expect(backend.entries.get('carouselList_expire')).toBe(JSON.stringify(String(T + 7200)))
    clock.advance(7200 * 1000)
    expect(store.getStorage('carouselList')).toEqual([1])
    clock.advance(1000)
    expect(store.getStorage('carouselList')).toBe(false)
    expect(store.getStorage('carouselList', 'x')).toBe('x')
    // Reading an expired key deletes nothing; both entries stay until a later write, removal or
    // clearing.
    expect(backend.entries.has('carouselList')).toBe(true)
    expect(backend.entries.has('carouselList_expire')).toBe(true)
  })

  // None of these yields an integer part above 0 (missing and non-numeric lifetimes give NaN), so
  // `putStorage` removes the twin instead of writing one.
  it.each([
    ['no lifetime', undefined],
    ['zero', 0],
    ['negative', -5],
    ['non-numeric text', 'soon'],
  ])('a write with %s drops an earlier expiry', (_, lifetime) => {
    const { backend, clock, store } = setup()
    store.putStorage('fromTo', 'index', 10)
    store.putStorage('fromTo', 'superCategory', lifetime)
    expect(backend.entries.has('fromTo_expire')).toBe(false)
    // A million seconds, far beyond the 10 of the first write, so a twin left behind would show as
    // false.
    clock.advance(10 ** 9)
    expect(store.getStorage('fromTo')).toBe('superCategory')
  })

  it('takes the integer part of a lifetime given as number or text', () => {
    const { backend, store } = setup()
    store.putStorage('a', 1, 7.9)
    store.putStorage('b', 1, '86400')
    expect(backend.entries.get('a_expire')).toBe(JSON.stringify(String(T + 7)))
    expect(backend.entries.get('b_expire')).toBe(JSON.stringify(String(T + 86400)))
  })

  // At the read 180 seconds have passed since the first write but only 90 since the second, whose
  // expiry of T + 190 is the one that counts.
  it('every write restarts the lifetime', () => {
    const { clock, store } = setup()
    store.putStorage('userInfo', { user_id: 1 }, 100)
    clock.advance(90_000)
    store.putStorage('userInfo', { user_id: 1 }, 100)
    clock.advance(90_000)
    expect(store.getStorage('userInfo')).toEqual({ user_id: 1 })
  })
})

describe('reads', () => {
  // These values are stored, but `getStorage` treats them as empty, so a caller cannot tell a
  // stored 0 from an absent key.
  it.each<[string, StoredValue]>([
    ['the number 0', 0],
    ['an empty text', ''],
    ['false', false],
    ['null', null],
  ])('%s reads back as false', (_, value) => {
    const { store } = setup()
    store.putStorage('k', value)
    expect(store.getStorage('k')).toBe(false)
  })

  // An empty default is not handed back either: '' and 0 both turn into false.
  it.each<[string, StoredValue | undefined, StoredValue]>([
    ['a text default', 'x', 'x'],
    ['an empty default', '', false],
    ['a zero default', 0, false],
    ['no default', undefined, false],
  ])('an absent key with %s', (_, fallback, expected) => {
    expect(setup().store.getStorage('absent', fallback)).toBe(expected)
  })

  it('hands back texts, numbers, booleans, lists and records as written', () => {
    const { store } = setup()
    const record = { user_id: '7', list: [1, 'a', true], nested: { x: 1.5 } }
    store.putStorage('r', record, 31536000)
    store.putStorage('n', 19.9)
    expect(store.getStorage('r')).toEqual(record)
    expect(store.getStorage('n')).toBe(19.9)
  })
})

describe('remove and clear', () => {
  it('removing a key removes its twin', () => {
    const { backend, store } = setup()
    store.putStorage('userInfo', { user_id: 1 }, 31536000)
    store.removeStorage('userInfo')
    expect([...backend.entries.keys()]).toEqual([])
  })

  // Both lifetimes' twins go too, as they are listed among the backend's keys. The backend ends up
  // empty only because none of these keys is in `keptByClearStorage`.
  it('clearing leaves every key reading false', () => {
    const { backend, store } = setup()
    store.putStorage('userInfo', { user_id: 1 }, 31536000)
    store.putStorage('historySearchList', 'a,b', 31536000)
    store.putStorage('is_click_login_backbutton', 1)
    store.clearStorage()
    expect(backend.entries.size).toBe(0)
    expect(store.getStorage('userInfo')).toBe(false)
  })
})

describe('a damaged store never throws', () => {
  // An unreadable value counts as absent, while an unreadable or zero twin counts as no expiry, so
  // the value 'v' is still returned.
  it.each([
    ['a value that is not JSON', 'k', '{broken', false],
    ['a twin that holds no number', 'k_expire', '"soon"', 'v'],
    ['a twin that is not JSON', 'k_expire', 'ba"d', 'v'],
    ['a twin of zero', 'k_expire', '"0"', 'v'],
  ])('%s', (_, key, raw, expected) => {
    const { backend, store } = setup()
    store.putStorage('k', 'v')
    backend.entries.set(key, raw)
    expect(store.getStorage('k')).toBe(expected)
  })

  it('a twin in the past written as a bare number still expires', () => {
    const { backend, store } = setup()
    store.putStorage('k', 'v')
    // The raw text parses to a JSON number rather than a text; `integerPart` accepts both.
    backend.entries.set('k_expire', String(T - 1))
    expect(store.getStorage('k')).toBe(false)
  })

  it('a full backend drops writes, an unavailable one reads as empty', () => {
    const { backend, store } = setup()
    store.putStorage('kept', 'old', 100)
    // The new value and its new twin are both dropped, so the old value keeps its old expiry as
    // well.
    backend.failing = 'writes'
    expect(() => store.putStorage('kept', 'new', 5)).not.toThrow()
    expect(store.getStorage('kept')).toBe('old')
    backend.failing = 'all'
    expect(() => {
      expect(store.getStorage('kept')).toBe(false)
      store.removeStorage('kept')
      store.clearStorage()
    }).not.toThrow()
  })
})
