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

/** The seasons of the demo campaigns, by the months of mainland China's calendar. */
export type Season = 'spring' | 'summer' | 'autumn' | 'winter'

/** The season of a date as the server's clock tells it, counted in China's time (UTC+8). */
export function seasonOf(date: Date): Season {
  const month = new Date(date.getTime() + 8 * 3600_000).getUTCMonth() + 1
  if (month >= 3 && month <= 5) return 'spring'
  if (month >= 6 && month <= 8) return 'summer'
  if (month >= 9 && month <= 11) return 'autumn'
  return 'winter'
}

const moistureSlide: CarouselSlide = {
  name: 'carousel-moisture',
  word: '补水保湿',
  title: '补水保湿季',
  subtitle: '精华 面霜 加湿器 好券天天领',
  colours: ['#7fc8ff', '#2f86d6'],
  shape: 'bottle',
}

/** The two campaigns of a season, first in the carousel. */
const seasonSlides: Readonly<Record<Season, readonly CarouselSlide[]>> = {
  spring: [
    {
      name: 'carousel-spring',
      word: '春季焕新',
      title: '春季焕新节',
      subtitle: '风衣 小白鞋 踏青装备 领券立减',
      colours: ['#8fd45c', '#3f9a2a'],
      shape: 'coat',
    },
    moistureSlide,
  ],
  summer: [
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
  ],
  autumn: [
    {
      name: 'carousel-autumn',
      word: '秋冬上新',
      title: '秋冬上新季',
      subtitle: '卫衣 夹克 牛仔裤 领券立减',
      colours: ['#f0a04b', '#b8561a'],
      shape: 'garment',
    },
    moistureSlide,
  ],
  winter: [
    {
      name: 'carousel-winter',
      word: '冬季保暖',
      title: '冬季保暖节',
      subtitle: '羽绒服 暖风机 保温杯 领券立减',
      colours: ['#6f9cff', '#3155c4'],
      shape: 'coat',
    },
    moistureSlide,
  ],
}

/** The campaigns of every season. */
const yearRoundSlides: readonly CarouselSlide[] = [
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

/** The carousel of a season: its own two campaigns, then those of every season. */
export function carouselSlidesOf(season: Season): readonly CarouselSlide[] {
  return [...seasonSlides[season], ...yearRoundSlides]
}

/** Every slide there is, of all seasons: the server draws each of them. */
export const allCarouselSlides: readonly CarouselSlide[] = [
  ...new Set(Object.values(seasonSlides).flat()),
  ...yearRoundSlides,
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
 * The home screen's keyword sections (also the search page's hot words): the season's two words
 * first, those of its campaigns. The home screen asks for keyword n's page n, so each word finds at least 20 × n goods of
 * the demo catalogue in every season (a test holds this).
 */
export function keywordListOf(season: Season): readonly string[] {
  return [...seasonKeywords[season], '居家好物', '数码潮品', '出游必备']
}

/** The season's two words, the one that finds the most goods second. */
const seasonKeywords: Readonly<Record<Season, readonly [string, string]>> = {
  spring: ['补水保湿', '春季焕新'],
  summer: ['美白防嗮', '夏日清凉'],
  autumn: ['补水保湿', '秋冬上新'],
  winter: ['补水保湿', '冬季保暖'],
}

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
