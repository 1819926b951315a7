/** Every key the app keeps in its store, with the lifetime each write gives it (seconds). */
export const storageKeys = {
  userInfo: 'userInfo',
  backPageUri: 'backPageUri',
  backPageUri2: 'backPageUri2',
  isClickLoginBackbutton: 'is_click_login_backbutton',
  carouselList: 'carouselList',
  bannerList: 'bannerList',
  keyWordList: 'keyWordList',
  recommendGoodsLists: 'recommendGoodsLists',
  historySearchList: 'historySearchList',
  fromTo: 'fromTo',
  /** The user's agreement to the privacy policy and the service agreement, with the policy version. */
  privacyConsent: 'privacyConsent',
  /** Smart paste: "on" or "off", the answer to its one question after the consent; absent, not asked yet. */
  clipboardSearch: 'clipboardSearch',
  /** Digests (never the texts) of the clipboard texts the app wrote itself or has offered once. */
  clipboardTextDigests: 'clipboardTextDigests',
  /** The switch "优惠券到期提醒": "on" once the user turned it on and granted the permission. */
  couponReminderSwitch: 'couponReminderSwitch',
  /** The planned coupon reminders: the collected item's detail parameters, its title and the moment. */
  couponReminders: 'couponReminders',
} as const

export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys]

export const storageLifetimes = {
  userInfo: 31536000,
  backPageUri: 86400,
  backPageUri2: 86400,
  carouselList: 7200,
  bannerList: 7200,
  keyWordList: 7200,
  recommendGoodsLists: 43200,
  historySearchList: 31536000,
  fromTo: 86400,
} as const satisfies Partial<Record<StorageKey, number>>

/**
 * Kept when the whole store is cleared (cache clearing, password reset): the user's answers to the
 * privacy policy, to smart paste and to the coupon reminders are no cache, and asking them again
 * would be a fault.
 */
export const keptByClearStorage: readonly StorageKey[] = [
  storageKeys.privacyConsent,
  storageKeys.clipboardSearch,
]

/** The expiry twin of a key holds its expiry time as decimal text of Unix seconds. */
export const expireSuffix = '_expire'
