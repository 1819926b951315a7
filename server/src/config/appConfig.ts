import type { GoodsShape } from '../db/catalogue'

/** A campaign picture drawn by the server: a gradient of two colours with a goods outline. */
export interface CampaignPicture {
  /** File name under `/config-img/`, without `.svg`. */
  name: string
  colours: readonly [string, string]
  shape: GoodsShape
}

/** A carousel slide; its link is the coupon of the best seller that `word` finds. */
export interface CarouselSlide extends CampaignPicture {
  word: string
  title: string
  subtitle: string
}

/** A banner of the home screen's row; its link is the coupon of the best seller that `word` finds. */
export interface Banner extends CampaignPicture {
  word: string
  title: string
}

export const carouselSlides: readonly CarouselSlide[] = [
  {
    name: 'carousel-summer',
    word: '夏日清凉',
    title: '夏日清凉节',
    subtitle: '小风扇 凉席 连衣裙 领券立减',
    colours: ['#ff9a3c', '#e55b10'],
    shape: 'appliance',
  },
  {
    name: 'carousel-beauty',
    word: '美白防嗮',
    title: '美白防晒季',
    subtitle: '防晒 精华 面膜 好券天天领',
    colours: ['#ff86b4', '#d9386f'],
    shape: 'bottle',
  },
  {
    name: 'carousel-digital',
    word: '数码潮品',
    title: '数码潮品日',
    subtitle: '手机 耳机 智能手表 券后更低',
    colours: ['#5b8cff', '#2a4fd6'],
    shape: 'phone',
  },
  {
    name: 'carousel-home',
    word: '居家好物',
    title: '居家好物节',
    subtitle: '锅具 床品 收纳 一站领券',
    colours: ['#37c48b', '#13875a'],
    shape: 'pot',
  },
]

export const banners: readonly Banner[] = [
  {
    name: 'banner-clothes',
    word: '女装',
    title: '女装精选',
    colours: ['#ff8fa3', '#e5485f'],
    shape: 'garment',
  },
  {
    name: 'banner-beauty',
    word: '美妆',
    title: '美妆个护',
    colours: ['#c18bff', '#8440d8'],
    shape: 'bottle',
  },
  { name: 'banner-snack', word: '零食', title: '零食茶饮', colours: ['#ffc152', '#e58a10'], shape: 'snack' },
  {
    name: 'banner-digital',
    word: '数码',
    title: '数码家电',
    colours: ['#5fc7ff', '#1f7fd1'],
    shape: 'phone',
  },
]

/**
 * The home screen's keyword sections. The home screen asks for keyword n's page n, so each word
 * here finds at least 20 × n goods of the demo catalogue (a test holds this).
 */
export const keywordList: readonly string[] = ['美白防嗮', '夏日清凉', '居家好物', '数码潮品', '出游必备']

/** The newest app version; this one is the app's own, so no update prompt shows. */
export const defaultAppVersion = { version_str: '1.8.0', version_code: 8 } as const

/**
 * The newest app version named to the clients: `APP_VERSION_STR` and `APP_VERSION_CODE`, each
 * falling back to the default when unset or malformed, so that a typo cannot prompt every phone.
 */
export function appVersionInfo(env: Readonly<Record<string, string | undefined>> = process.env): {
  version_str: string
  version_code: number
} {
  const str = env.APP_VERSION_STR
  const code = env.APP_VERSION_CODE
  return {
    version_str: str && /^[0-9A-Za-z.-]{1,32}$/.test(str) ? str : defaultAppVersion.version_str,
    version_code: code && /^\d{1,9}$/.test(code) ? Number(code) : defaultAppVersion.version_code,
  }
}
