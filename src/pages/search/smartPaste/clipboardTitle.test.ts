/*
 * Feeds clipboard texts to clipboardTitle, each with the title it should yield or null, and checks
 * how shortened cuts a long text. Many rows are refused by one particular rule, so a loosened
 * pattern or length bound shows up under that row's label.
 */
import { describe, expect, it } from 'vitest'
import { clipboardTitle, shortened } from './clipboardTitle'

describe('the title a clipboard text holds', () => {
  // Links and passwords are blanked before the length is measured: "￥AbCd1234￥" alone shrinks to
  // nothing. "iPhone 15" is long enough with 9 characters, but has one word of letters where two
  // are needed.
  it.each([
    ['a goods title', '夏季碎花连衣裙女2026新款收腰显瘦', '夏季碎花连衣裙女2026新款收腰显瘦'],
    ['a title with spaces around it', '  小米 充电宝 20000毫安  ', '小米 充电宝 20000毫安'],
    ['a Latin title of several words', 'Nike Air Zoom Pegasus 40', 'Nike Air Zoom Pegasus 40'],
    [
      'a Taobao share text',
      '【淘宝】https://m.tb.cn/h.5AbCdE?tk=xYz1 CZ0001 「夏季碎花连衣裙女2026新款」\n点击链接直接打开 或者 淘宝搜索直接打开',
      '夏季碎花连衣裙女2026新款',
    ],
    [
      'a Tmall share text',
      '【天猫】「 Apple iPhone 16 手机壳 」 https://m.tb.cn/h.x',
      'Apple iPhone 16 手机壳',
    ],
    ['a title with a link', '加湿器 卧室静音 https://item.taobao.com/item.htm?id=1', '加湿器 卧室静音'],
    ['a title with its Taobao password', '￥AbCd1234￥ 纯棉四件套床上用品', '纯棉四件套床上用品'],
    ['an empty text', '', null],
    ['blanks alone', ' \n\t ', null],
    ['a number alone', '202612250001', null],
    ['a price', '¥ 19.90', null],
    ['a code alone', 'AbCd1234', null],
    ['a Taobao password alone', '￥AbCd1234￥', null],
    ['one Latin word', 'password', null],
    ['a model number with a word', 'iPhone 15', null],
    ['a link alone', 'https://m.tb.cn/h.5AbCdE?tk=xYz1', null],
    ['an e-mail address', 'service@lizhoufang.example', null],
    ['a postal address', '浙江省杭州市余杭区文一西路969号', null],
    ['a name with a phone number', '张三 13800138000', null],
    ['a sentence of a chat', '今天晚上一起吃饭吗？', null],
    ['too short', '连衣裙', null],
    ['a whole article', '好'.repeat(101), null],
    ['a share text whose title is a code', '【淘宝】https://m.tb.cn/h.x 「AbCd1234」', null],
  ])('%s', (_, text, title) => {
    expect(clipboardTitle(text)).toBe(title)
  })

  it('shortens a long text for the offer, counting characters, not code units', () => {
    expect(shortened('短标题')).toBe('短标题')
    // Each emoji takes two code units, so a cut at 30 units would keep 15 of them instead of 30.
    expect(shortened('😀'.repeat(31))).toBe('😀'.repeat(30) + '…')
  })
})
