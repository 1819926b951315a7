// The floor the client is measured against: the home screen's content and a 1000-card list as
// hand-written static pages, no framework and no script, drawn from the app server's own replies.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

type Fields = Record<string, unknown>

/** Where the floor pages live: beside the built client, so that the app server serves them too. */
export const floorDir = join('dist', 'bench-floor')

const escape = (value: unknown) =>
  String(value ?? '').replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c,
  )

const style = `
* { box-sizing: border-box; }
body { margin: 0; background: #f5f5f5; font: 14px/1.4 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; }
.home-header { position: sticky; top: 0; z-index: 10; display: flex; align-items: center; gap: 10px; height: 48px; padding: 0 12px; background: #fff; box-shadow: 0 1px 0 #eee; }
.scan { width: 26px; height: 26px; border: 2px solid #333; border-radius: 4px; }
.search-box { color: inherit; text-decoration: none; display: flex; flex: 1; align-items: center; height: 32px; padding: 0 10px 0 14px; border: 1px solid #e55b10; border-radius: 16px; font-size: 13px; }
.placeholder { flex: 1; color: #999; white-space: nowrap; overflow: hidden; }
.hint { margin: 0 6px; color: #e55b10; }
.carousel { height: 210px; background: #eee; overflow: hidden; }
.slide { display: block; width: 100%; height: 210px; }
.banner-row { display: flex; padding: 12px 0 8px; background: #fff; }
.banner { display: flex; flex: 0 0 25%; flex-direction: column; align-items: center; gap: 6px; font-size: 12px; }
.banner img { border-radius: 50%; }
.website-box { margin: 8px 12px; padding: 8px 12px; background: #fff; border-radius: 6px; font-size: 12px; }
.website-box p { margin: 2px 0; }
.section-title { margin: 12px 12px 6px; font-size: 16px; }
.goods-list { display: flex; flex-wrap: wrap; padding: 0 calc(100vw * 19 / 750 - 6px); }
.goods-card { display: block; color: inherit; text-decoration: none; width: calc(100vw * 356 / 750); margin: 3px; overflow: hidden; border: 1px solid #e5e5e5; border-radius: 8px; background: #fff; contain: content; }
.goods-picture { width: calc(100vw * 336 / 750); height: calc(100vw * 336 / 750); margin: calc(100vw * 10 / 750) auto 0; background: #f3f3f3; border-radius: 4px; }
.goods-picture img { display: block; width: 100%; height: 100%; object-fit: contain; }
.goods-name { display: -webkit-box; height: 2.8em; margin: 6px 8px 4px; overflow: hidden; font-size: 13px; line-height: 1.4em; -webkit-box-orient: vertical; -webkit-line-clamp: 2; word-break: break-all; }
.shop-tag { display: inline-block; margin-right: 3px; padding: 0 3px; border-radius: 3px; background: #f2270c; color: #fff; font-size: 10px; line-height: 15px; }
.post-fee { margin-right: 2px; color: #f2270c; }
.price-line { display: flex; justify-content: space-between; gap: 4px; margin: 0 8px 3px; font-size: 11px; color: #999; white-space: nowrap; }
.price-line .before { text-decoration: line-through; }
.price-line.red { font-size: 12px; color: #f2270c; }
.search-screen { display: none; position: fixed; inset: 0; z-index: 20; padding: 8px 12px; background: #fff; }
.search-screen:target { display: block; }
.search-field { width: 100%; height: 32px; padding: 0 12px; border: 1px solid #e55b10; border-radius: 16px; font-size: 14px; }
.buy-strip { margin-top: 6px; background: #e55b10; color: #fff; font-size: 13px; line-height: 28px; text-align: center; }
`

function card(goods: Fields): string {
  const fee = goods.real_post_fee ? `<span class="post-fee">[${escape(goods.real_post_fee)}]</span>` : ''
  const sold = Number(goods.volume) > 0 ? `已售:${escape(goods.volume)}件` : '新品'
  // a link, so that a tap opens the goods the way a static page can: without a script
  return `<a class="goods-card" href="#detail"><div class="goods-picture"><img src="${escape(goods.pict_url)}" alt="" loading="lazy" decoding="async" width="336" height="336"></div>
<div class="goods-name"><span class="shop-tag">${escape(goods.shop_type)}</span>${fee}${escape(goods.title)}</div>
<div class="price-line"><span class="before">原价:¥${escape(goods.zk_final_price)}</span><span>领券:¥${escape(goods.coupon_amount)}</span></div>
<div class="price-line red"><span>券后:¥${escape(goods.coupon_after)}</span><span>${sold}</span></div>
<div class="buy-strip">领券购买</div></a>`
}

const page = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><link rel="stylesheet" href="floor.css"></head><body>${body}</body></html>`

function homePage(config: Fields, recommended: readonly Fields[], websiteUrl: string): string {
  const slides = (config.carouse_list as Fields[] | undefined) ?? []
  const banners = (config.banner_list as Fields[] | undefined) ?? []
  const slide = slides[0] ? `<img class="slide" src="${escape(slides[0].carousel_img)}" alt="">` : ''
  return page(
    '栗舟坊',
    `<div data-route="pages/index/index">
<header class="home-header"><div class="scan"></div><a class="search-box" href="#search"><span class="placeholder">复制或输入商品名称</span><span class="hint">领券省钱</span></a></header>
<div class="carousel">${slide}</div>
<div class="banner-row">${banners.map((b) => `<div class="banner"><img src="${escape(b.banner_img)}" alt="" width="48" height="48"><span>${escape(b.banner_title)}</span></div>`).join('')}</div>
<div class="website-box"><p>电脑上可访问下面链接领取优惠券：</p><p class="website">${escape(websiteUrl)}</p></div>
<section class="recommend"><h2 class="section-title">掌柜推荐</h2><div class="goods-list">${recommended.map(card).join('')}</div></section>
</div>
<div id="search" class="search-screen"><input class="search-field" type="search" placeholder="复制或输入商品名称"></div>`,
  )
}

/** Writes the floor pages from the app server's replies; returns their paths under the server. */
export async function writeFloor(
  url: string,
  longList: readonly Fields[],
): Promise<{ home: string; list: string; remove(): void }> {
  const post = async (path: string) =>
    (await (await fetch(`${url}/AppApi/TbkApi/${path}`, { method: 'POST' })).json()) as Fields
  const config = await post('getAppConfig')
  const recommended =
    ((await post('getRecommendGoodsList')).recommend_goods_list as Fields[] | undefined) ?? []
  mkdirSync(floorDir, { recursive: true })
  // a file, as the app's own styles are: the server's content policy allows no inline style
  writeFileSync(join(floorDir, 'floor.css'), style)
  writeFileSync(join(floorDir, 'home.html'), homePage(config, recommended, `${url}/pc/login`))
  writeFileSync(
    join(floorDir, 'list.html'),
    page('1000', `<div class="goods-list">${longList.map(card).join('')}</div>`),
  )
  return {
    home: `${url}/bench-floor/home.html`,
    list: `${url}/bench-floor/list.html`,
    remove: () => rmSync(floorDir, { recursive: true, force: true }),
  }
}
