/*
 * Exercises the goods import from file text to stored rows. `readGoodsFile` turns JSON or CSV text
 * into a list of records or returns an error message as a string; `importGoods` then checks the
 * whole list and either writes all of it or nothing. The tests build their input from one valid
 * record with single fields overridden, and judge the result through the goods table, the search,
 * the server's calls and the admin command run as a separate process. Each test works on a
 * database of its own.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { openDatabase } from './database'
import { findGoods } from './goods'
import { importGoods, readGoodsFile } from './goodsImport'
import { searchGoods } from './goodsSearch'
import type { Sql } from './seam'
import { testDatabase, valueOf } from '../testing/testDatabase'
import { testServer } from '../testing/testServer'

/** A goods summary record as the app's lists carry it, with the fields the detail and the search need. */
const record = (more: Record<string, unknown> = {}): Record<string, unknown> => ({
  item_id: 654321987012,
  coupon_id: 'c0ffee01',
  coupon_share_url: '//uland.taobao.com/coupon/edetail?e=abc%3D%3D&traceId=1',
  shop_type: '天猫',
  category_id: 101,
  predict_back: '2.35',
  pict_url: 'https://img.example.com/a.jpg',
  real_post_fee: '包邮',
  title: '栗舟 纯棉连衣裙 夏季',
  zk_final_price: '129.00',
  coupon_amount: 30,
  coupon_after: '99.00',
  volume: 1520,
  is_invalid: 0,
  shop_name: '栗舟官方旗舰店',
  category_name: '女装服饰',
  category_word: '连衣裙',
  coupon_start_time: '2026-12-01',
  coupon_end_time: '2027-06-30',
  tk_rate: '4.75',
  ...more,
})

const goodsCount = (db: Sql) => valueOf(db, 'SELECT count(*) FROM goods')
const idsOf = (rows: { item_id: number }[]) => rows.map((g) => g.item_id)

describe('importGoods', () => {
  // Runs in sequence on one database: the second import updates a row which the first one added,
  // and the searches before and after it show that the search follows the change.
  it('adds the goods of summary records, found by the search, and updates them when imported again', async () => {
    const db = await testDatabase()
    // An id given as a string of digits is accepted and stored as the same number as its numeric
    // form.
    const second = record({
      item_id: '654321987013',
      title: '第二件 T恤',
      small_images: ['/goods-img/1.svg'],
    })
    expect(await importGoods(db, [record(), second])).toEqual({ ok: true, added: 2, updated: 0 })
    // Amounts in yuan become cents and the percentage becomes basis points: '129.00' gives 12900,
    // the coupon of 30 gives 3000, their difference is 9900, and a rate of '4.75' gives 475.
    // Without `small_images` in the record, the main picture becomes the only entry of the list.
    expect(await findGoods(db, 654321987012)).toMatchObject({
      zk_final_price_cents: 12900,
      coupon_amount_cents: 3000,
      coupon_after_cents: 9900,
      predict_back_cents: 235,
      tk_rate_bp: 475,
      small_images: '["https://img.example.com/a.jpg"]',
      search_words: '',
      is_recommend: 0,
    })
    expect((await findGoods(db, 654321987013))?.small_images).toBe('["/goods-img/1.svg"]')
    expect(idsOf(await searchGoods(db, { terms: ['连衣裙'], page: 1 }))).toEqual([654321987012])
    expect(await importGoods(db, [record({ title: '栗舟 亚麻衬衫' })])).toEqual({
      ok: true,
      added: 0,
      updated: 1,
    })
    // The record still has 连衣裙 as its `category_word`; only the title lost it. The empty result
    // shows that the old title is no longer searchable and that this field alone does not make a
    // match.
    expect(await searchGoods(db, { terms: ['连衣裙'], page: 1 })).toEqual([])
    expect(idsOf(await searchGoods(db, { terms: ['亚麻'], page: 1 }))).toEqual([654321987012])
    await db.close()
  })

  it('gives the pictures of imported goods as their addresses, those of this server on its origin', async () => {
    const server = await testServer()
    const pictures = ['https://img.example.com/a.jpg', '/goods-img/1.svg']
    await importGoods(server.db, [record({ small_images: pictures })])
    const found = await server.call('queryTbGoodsByWord', { query_word: '连衣裙', page_no: 1 })
    expect(found.goods_list).toEqual([
      expect.objectContaining({ pict_url: pictures[0], coupon_after: '99.00' }),
    ])
    const detail = await server.call('getGoodsDetail', { item_id: 654321987012, user_id: 0 })
    // An address with a host is passed on as it is, while a path starting with `/` gets the
    // server's public origin put before it.
    expect(detail.goods_detail).toMatchObject({
      small_images: [pictures[0], `${server.app.publicOrigin}/goods-img/1.svg`],
    })
    await server.app.close()
  })

  // Each row overrides a field of an otherwise valid record and gives the start of the message
  // expected for it. Checks between fields count too: a coupon of 129 equals the price of 129.00,
  // and a `coupon_after` of 100 contradicts 129 - 30 = 99.
  it.each([
    ['item_id', { item_id: '12a' }, 'item_id 应为整数'],
    ['item_id', { item_id: 0 }, 'item_id 应在 1 到'],
    ['a missing title', { title: undefined }, 'title 缺失'],
    ['an empty title', { title: '' }, 'title 缺失'],
    ['a title with a NUL', { title: '连衣\0裙' }, 'title 含有控制字符或换行符'],
    ['a title with RLO', { title: '连衣\u202e裙' }, 'title 含有控制字符或换行符'],
    ['a title with U+2028', { title: '连衣\u2028裙' }, 'title 含有控制字符或换行符'],
    ['a long title', { title: '裙'.repeat(201) }, 'title 最多 200 个字符'],
    ['shop_type', { shop_type: '京东' }, 'shop_type 应为 淘宝 或 天猫'],
    [
      'a price of three decimals',
      { zk_final_price: '12.345' },
      'zk_final_price 应为金额（元），最多两位小数',
    ],
    ['a price in floating point', { zk_final_price: 1e21 }, 'zk_final_price 应为金额'],
    ['a negative rebate', { predict_back: '-1' }, 'predict_back 应为金额'],
    ['a coupon worth the price', { coupon_amount: '129' }, 'coupon_amount 应小于 zk_final_price'],
    [
      'a wrong price after the coupon',
      { coupon_after: '100' },
      'coupon_after 应等于 zk_final_price 减 coupon_amount',
    ],
    [
      'a coupon link with a scheme other than https',
      { coupon_share_url: 'javascript://x' },
      'coupon_share_url 应为',
    ],
    ['a picture that is no address', { pict_url: 'data:image/png;base64,AA' }, 'pict_url 应为 http(s) 地址'],
    [
      'a second picture that is no address',
      { small_images: ['https://a.cn/1.jpg', 'ftp://x'] },
      'small_images 第 2 个',
    ],
    ['a day that does not exist', { coupon_end_time: '2027-02-30' }, 'coupon_end_time 不是有效的日期'],
    ['a coupon ending before it starts', { coupon_end_time: '2026-11-30' }, 'coupon_end_time 应不早于'],
    ['a commission over 100 %', { tk_rate: '100.5' }, 'tk_rate 不能超过 100'],
    ['volume', { volume: 1.5 }, 'volume 应为整数'],
    ['is_recommend', { is_recommend: 2 }, 'is_recommend 应为 0 或 1'],
    ['an unknown field', { titel: 'x' }, 'titel 不是商品字段'],
  ])('refuses %s, naming the record and the field, and writes nothing', async (_, change, message) => {
    const db = openDatabase(':memory:')
    // The first record is valid, so a count of 0 afterwards proves that one bad record holds back
    // the good ones as well.
    const outcome = await importGoods(db, [record({ item_id: 1 }), record({ item_id: 2, ...change })])
    expect(outcome.ok).toBe(false)
    // The conditional narrows the outcome to its failed form, the one that has `errors`. The array
    // must hold exactly one message, so the valid first record may not add another.
    expect(outcome.ok ? [] : outcome.errors).toEqual([expect.stringContaining(`第 2 条：${message}`)])
    expect(await goodsCount(db)).toBe(0)
  })

  it('lists every wrong record, and an item id given twice', async () => {
    const db = openDatabase(':memory:')
    // Positions in the messages count from 1. Several faults of one record are joined in a single
    // message, and the fourth record, which repeats the first one's id as well, is reported for
    // its field faults alone.
    const outcome = await importGoods(db, [record(), 'x', record(), record({ volume: -1, title: '' })])
    expect(outcome).toEqual({
      ok: false,
      errors: [
        '第 2 条：应为一条商品记录',
        '第 3 条：item_id 与第 1 条相同',
        '第 4 条：title 缺失；volume 应为整数',
      ],
    })
    expect(await goodsCount(db)).toBe(0)
  })

  it('writes nothing when the database refuses a record halfway', async () => {
    const db = openDatabase(':memory:')
    // `RAISE(ABORT)` undoes just the statement that hit it, so rows of earlier statements
    // disappear only if the import runs in one transaction. The trigger uses SQLite syntax and is
    // created on the raw connection, hence `openDatabase` here.
    db.connection.exec(`CREATE TRIGGER refuse BEFORE INSERT ON goods WHEN new.item_id = 1003
             BEGIN SELECT RAISE(ABORT, 'refused'); END`)
    // Past the first statement's rows, so that the refusal comes after goods were written.
    const records = Array.from({ length: 1010 }, (_, n) => record({ item_id: n + 1 }))
    // With 500 rows to a statement, ids 1 to 1000 fill two statements and 1003 falls into the
    // third.
    await expect(importGoods(db, records)).rejects.toThrow('refused')
    expect(await goodsCount(db)).toBe(0)
  })

  it('reads the same records from CSV as from JSON', async () => {
    const fields = Object.keys(record())
    // Quotes every cell and doubles the quotes inside it, so commas and quotes in a title survive.
    // Numbers arrive from CSV as text, 30 as `30`, and have to import like the JSON numbers.
    const cell = (value: unknown) => `"${String(value).replaceAll('"', '""')}"`
    const rows = [record(), record({ item_id: 2, title: '带 "引号", 和逗号' })]
    // A byte order mark in front and CRLF line ends, which the reader must not take for part of
    // the first field name or the last cell.
    const csv =
      '\ufeff' + [fields.join(','), ...rows.map((r) => fields.map((f) => cell(r[f])).join(','))].join('\r\n')
    // The upper-case ending checks that the file type is recognised regardless of case.
    const fromCsv = readGoodsFile('goods.CSV', csv)
    const fromJson = readGoodsFile('goods.json', JSON.stringify(rows))
    const [a, b] = [await testDatabase(), await testDatabase()]
    expect(await importGoods(a, fromCsv as unknown[])).toEqual({ ok: true, added: 2, updated: 0 })
    expect(await importGoods(b, fromJson as unknown[])).toEqual({ ok: true, added: 2, updated: 0 })
    // Compares complete rows, computed columns included; the ordering makes the two lists
    // comparable.
    const all = (db: Sql) => db.all('SELECT * FROM goods ORDER BY item_id')
    expect(await all(a)).toEqual(await all(b))
    expect((await findGoods(a, 2))?.title).toBe('带 "引号", 和逗号')
    await Promise.all([a.close(), b.close()])
  })

  it.each([
    ['goods.json', '{"item_id": 1}', 'JSON 文件应为商品记录的列表'],
    ['goods.json', '[{', '不是有效的 JSON'],
    ['goods.csv', 'a,b\n1,2,3\n', '不是有效的 CSV'],
    ['goods.xlsx', '', '只能导入 .json 或 .csv 文件'],
  ])('refuses the file %s holding %j', (name, content, message) => {
    // Refusals come back as a string instead of being thrown, so a caller must tell a string from
    // a list before importing.
    expect(readGoodsFile(name, content)).toEqual(expect.stringContaining(message))
  })
})

it('imports a file through npm run admin, and says what is wrong with one it refuses', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'lzf-import-'))
  try {
    // Creates the schema, then closes the file before another process opens it. The name has to
    // match the one `databaseFile` gives for a data folder.
    await openDatabase(join(dir, 'lizhoufang.db')).close()
    // The command on the file in DATA_DIR, whatever database the tests run on.
    const env = { ...process.env }
    // `DATABASE_URL` takes precedence over the data folder, so it must go. It is deleted from a
    // copy, which leaves the environment of the other tests alone.
    delete env.DATABASE_URL
    // The script path is relative, so the tests have to be started from the repository root.
    const admin = (file: string) =>
      spawnSync(process.execPath, ['--import', 'tsx', 'server/src/cli.ts', 'import-goods', file], {
        env: { ...env, DATA_DIR: dir },
        encoding: 'utf8',
      })
    writeFileSync(join(dir, 'good.json'), JSON.stringify([record()]))
    // An empty `shop_type` is reported as missing, not as a wrong choice. The id 7 differs from
    // the good record's, so a wrongly written row would raise the count below to 2.
    writeFileSync(join(dir, 'bad.json'), JSON.stringify([record({ item_id: 7, shop_type: '' })]))
    expect(admin(join(dir, 'good.json'))).toMatchObject({
      status: 0,
      stdout: '已导入 1 件商品：新增 1 件，更新 0 件\n',
    })
    expect(admin(join(dir, 'bad.json'))).toMatchObject({
      status: 1,
      stderr: '未导入任何商品：\n第 1 条：shop_type 缺失\n',
    })
    const db = openDatabase(join(dir, 'lizhoufang.db'))
    expect(await goodsCount(db)).toBe(1)
    await db.close()
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}, 30_000)
