/*
 * Renders the collection cards to an HTML string with Vue's server renderer, without a DOM, and
 * compares the title block's text exactly, so that a stray blank between badge, postage and title
 * fails.
 */
import { describe, expect, it } from 'vitest'
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import CollectedGoodsCards from './CollectedGoodsCards.vue'
import type { GoodsRecord } from './goodsRecord'

/** The visible text of the first card's title line: tags and comments dropped, nothing trimmed inside. */
async function titleLine(goods: GoodsRecord): Promise<string> {
  const html = await renderToString(
    createSSRApp({ render: () => h(CollectedGoodsCards, { goodsList: [goods] }) }),
  )
  // The lazy match ends at the first closing div, so the block may hold spans but no nested div;
  // without a match the text is empty.
  const block = /<div class="name"[^>]*>([\s\S]*?)<\/div>/.exec(html)?.[1] ?? ''
  return block.replace(/<!--[\s\S]*?-->|<[^>]+>/g, '')
}

describe('the collection card title line', () => {
  it.each([
    ['no postage: the badge and the title with nothing between them', '', '淘宝连衣裙'],
    ['the postage badge unchanged, without brackets or blanks', '包邮', '淘宝包邮连衣裙'],
  ])('%s', async (_, fee, text) => {
    expect(await titleLine({ shop_type: '淘宝', real_post_fee: fee, title: '连衣裙' })).toBe(text)
  })
})
