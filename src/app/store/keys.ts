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

/** The expiry twin of a key holds its expiry time as decimal text of Unix seconds. */
export const expireSuffix = '_expire'
