/*
 * Renders one goods card to an HTML string with Vue's server renderer and compares its name
 * block's text exactly, with and without a shipping note.
 */
import { describe, expect, it } from 'vitest'
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import GoodsCard from './GoodsCard.vue'
import type { GoodsRecord } from './goodsRecord'

/** The visible text of the card's name block: tags and comments dropped, nothing trimmed inside. */
async function nameText(goods: GoodsRecord): Promise<string> {
  const html = await renderToString(createSSRApp({ render: () => h(GoodsCard, { goods }) }))
  const block = /<div class="goods-name"[^>]*>([\s\S]*?)<\/div>/.exec(html)?.[1] ?? ''
  // The comment pattern stands first: the tag pattern alone would end at a ">" inside a comment
  // and leave the rest as text.
  return block.replace(/<!--[\s\S]*?-->|<[^>]+>/g, '')
}

describe('the goods card name block', () => {
  it.each([
    ['no shipping note: the tag and the title with nothing between them', '', '天猫连衣裙'],
    ['a shipping note in brackets between them', '包邮', '天猫[包邮]连衣裙'],
  ])('%s', async (_, fee, text) => {
    expect(await nameText({ shop_type: '天猫', real_post_fee: fee, title: '连衣裙' })).toBe(text)
  })
})
