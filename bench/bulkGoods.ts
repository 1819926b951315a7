// A large catalogue for the server benchmarks: every item is a variation of a demo item (its
// category, product word, search words and pictures), with its own title, shop, price, coupon,
// commission and sales.
import { categoryKinds, goodsKindOf } from '../server/src/db/catalogue'
import type { NewGoods } from '../server/src/db/goods'
import { demoGoods } from '../server/src/db/seed'
import { Prng } from '../server/src/db/prng'

const FIRST_ITEM_ID = 700_000_000_000
const COUPON_STEPS_YUAN = [2, 3, 5, 10, 15, 20, 30, 40, 50, 80, 100, 150, 200, 300]
const leads = ['', '', '', '官方正品', '热销', '爆款', '限时特惠', '品质', '推荐', '新品首发', '直播同款']
const extras = [
  '',
  '',
  '',
  '',
  '加厚',
  '升级款',
  'Pro',
  'MAX',
  'mini',
  '礼盒装',
  '送礼',
  '黑色',
  '白色',
  '粉色',
]
const extraBrands = ['Lumi', 'NOVA', 'ZenHome', 'KiKi', 'Orca', 'YoYo', '栗舟', '木棉', '北岸', '南风']
const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
const HEX = '0123456789abcdef'

/** `count` goods, the same ones for the same count. */
export function bulkGoods(count: number): NewGoods[] {
  const templates = demoGoods()
  const rng = new Prng(20260601)
  return Array.from({ length: count }, (_, n) => {
    const template = rng.pick(templates)
    const kind = goodsKindOf(template.category_name, template.category_word)
    const trait = kind ? rng.pick(kind.traits) : ''
    const spec = kind ? rng.pick(kind.specs) : ''
    const brands = categoryKinds.find((c) => c.name === template.category_name)?.brands ?? []
    const brand = rng.pick([...brands, ...extraBrands])
    const tmall = rng.chance(0.45)
    const price = Math.max(
      290,
      Math.round((template.zk_final_price_cents * (0.4 + 1.8 * rng.next())) / 10) * 10,
    )
    const coupon = rng.pick(COUPON_STEPS_YUAN.map((y) => y * 100).filter((c) => c * 10 <= price * 6))
    const tkRate = rng.int(100, 5000)
    const itemId = FIRST_ITEM_ID + n
    return {
      ...template,
      item_id: itemId,
      title: `${brand}${rng.pick(leads)}${trait}${template.category_word}${rng.pick(extras)}${spec}`,
      shop_type: tmall ? '天猫' : '淘宝',
      shop_name: `${brand}${rng.pick(tmall ? ['旗舰店', '官方旗舰店', '专营店'] : ['的小店', '工厂店', '优选'])}`,
      zk_final_price_cents: price,
      coupon_amount_cents: coupon,
      coupon_id: rng.text(HEX, 32),
      coupon_share_url: `//uland.taobao.com/coupon/edetail?e=${rng.text(ALNUM, 28)}%3D%3D`,
      volume: rng.chance(0.04) ? 0 : Math.floor(Math.exp(rng.next() * Math.log(200_000))),
      tk_rate_bp: tkRate,
      predict_back_cents: Math.floor(((price - coupon) * tkRate) / 20_000),
      is_recommend: rng.chance(0.002) ? 1 : 0,
    }
  })
}
