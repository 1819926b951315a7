// The goods queries at 100 000 goods rows, each search found afresh rather than from the pages the
// app server keeps (the lists of matches it reads are kept as in the server), and the search endpoint
// under 50 connections at 100 000 rows against 1000 rows.
// Each database is a fresh copy in a temporary folder. Prints one line per measure.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import autocannon from 'autocannon'
import { openDatabase } from '../server/src/db/database'
import { insertGoods } from '../server/src/db/goods'
import {
  goodsCategories,
  goodsOfCategory,
  recommendedGoods,
  type WordQuery,
} from '../server/src/db/goodsQueries'
import { searchGoodsAfresh } from '../server/src/db/goodsSearch'
import type { Sql } from '../server/src/db/seam'
import { startAppServer } from '../scripts/appServer'
import { search as searchForm } from './attackShapes'
import { bulkGoods } from './bulkGoods'

const LARGE = 100_000
const SMALL = 1000
const RUNS = 60
const CONNECTIONS = 50
const LOAD_SECONDS = 3
const COMMON = '官方正品'

async function seededDatabase(count: number): Promise<{ dir: string; file: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'lizhoufang-scale-'))
  const file = join(dir, 'lizhoufang.db')
  const started = performance.now()
  const db = openDatabase(file)
  await insertGoods(db, bulkGoods(count))
  await db.close()
  console.log(`seeded ${count} goods in ${((performance.now() - started) / 1000).toFixed(1)} s`)
  return { dir, file }
}

const search = (query: Partial<WordQuery>) => async (db: Sql) =>
  (await searchGoodsAfresh(db, { terms: [COMMON], page: 1, ...query })).length

const bySales = { field: 'total_sales', direction: 'des' } as const
const byPrice = { field: 'price', direction: 'asc' } as const

const cases: [string, (db: Sql) => Promise<number>][] = [
  ['a word with no match', search({ terms: ['没有这种商品'] })],
  [`a common word (${COMMON}), page 1`, search({})],
  [`a common word (${COMMON}), page 50`, search({ page: 50 })],
  ['a one-character word (裙), page 1', search({ terms: ['裙'] })],
  ['a two-character word (衬衫), page 1', search({ terms: ['衬衫'] })],
  [
    'a two-character word (衬衫) sorted by price asc',
    search({ terms: ['衬衫'], sort: { field: 'price', direction: 'asc' } }),
  ],
  ['a one-character word with no match (袜)', search({ terms: ['袜'] })],
  [
    'a one-character word with no match (袜) sorted by total_sales des',
    search({ terms: ['袜'], sort: bySales }),
  ],
  ['two terms (mini 官方正品), page 1', search({ terms: ['mini', COMMON] })],
  ['a home keyword (居家好物), page 1', search({ terms: ['居家好物'] })],
  ...(['total_sales', 'tk_rate', 'price'] as const).flatMap((field) =>
    (['des', 'asc'] as const).map((direction): [string, (db: Sql) => Promise<number>] => [
      `${COMMON} sorted by ${field} ${direction}`,
      search({ sort: { field, direction } }),
    ]),
  ),
  [`${COMMON} sorted by total_sales des, page 50`, search({ page: 50, sort: bySales })],
  [
    'a product word (连衣裙) sorted by price asc',
    search({ terms: ['连衣裙'], sort: { field: 'price', direction: 'asc' } }),
  ],
  [
    'a rare pair (KiKi 碎花连衣裙) sorted by total_sales des',
    search({ terms: ['KiKi', '碎花连衣裙'], sort: bySales }),
  ],
  ['a word with no match sorted by total_sales des', search({ terms: ['没有这种商品'], sort: bySales })],
  [`${COMMON} priced 10 to 50 yuan`, search({ minCents: 1000, maxCents: 5000 })],
  [
    `${COMMON} priced 10 to 50 yuan, by price asc`,
    search({ minCents: 1000, maxCents: 5000, sort: { field: 'price', direction: 'asc' } }),
  ],
  ['a term holding a NUL (mi\\0ni)', search({ terms: ['mi\0ni'] })],
  ['a term ending in U+10FFFF', search({ terms: ['a\u{10FFFF}'], sort: bySales })],
  ['a common short term (a) sorted by price asc, page 50', search({ terms: ['a'], page: 50, sort: byPrice })],
  [
    'a common short term (a) sorted by price asc, page 90 000',
    search({ terms: ['a'], page: 90_000, sort: byPrice }),
  ],
  [`${COMMON} sorted by total_sales des, priced up to 1 yuan`, search({ sort: bySales, maxCents: 100 })],
  ['the recommended goods (getRecommendGoodsList)', async (db) => (await recommendedGoods(db)).length],
  ['a category list (queryTbGoodsByCat), page 1', async (db) => (await goodsOfCategory(db, 101, 1)).length],
  ['a category list (queryTbGoodsByCat), page 20', async (db) => (await goodsOfCategory(db, 101, 20)).length],
  ['the category tree (getTbGoodsCat)', async (db) => (await goodsCategories(db)).length],
]

function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]
}

async function measureQueries(file: string): Promise<void> {
  const db = openDatabase(file)
  for (const [name, run] of cases) {
    await run(db)
    const times: number[] = []
    let found = 0
    for (let i = 0; i < RUNS; i++) {
      const started = performance.now()
      found = await run(db)
      times.push(performance.now() - started)
    }
    times.sort((a, b) => a - b)
    console.log(
      `${LARGE} goods, ${name}: p50 ${percentile(times, 0.5).toFixed(2)} ms, ` +
        `p99 ${percentile(times, 0.99).toFixed(2)} ms (${found} rows, aim p50 ≤ 10 ms)`,
    )
  }
  await db.close()
}

/** More price bounds than the app server keeps pages for, so that every request is found afresh. */
const BOUNDS = 500

/**
 * A load's name, the most times more requests a second it may manage at 1000 goods than at 100 000,
 * its form fields, and for a load found afresh the fields that change per request.
 */
type Load = [string, number, Record<string, string>, ((request: number) => Record<string, string>)?]

const loads: Load[] = [
  [
    `${COMMON} sorted by total_sales des`,
    2,
    { query_word: COMMON, sort_field: 'total_sales', sort_type: 'des' },
  ],
  [
    'a product word (连衣裙) sorted by price asc',
    2,
    { query_word: '连衣裙', sort_field: 'price', sort_type: 'asc' },
  ],
  [`${COMMON} priced 10 to 50 yuan`, 2, { query_word: COMMON, start_price: '10', end_price: '50' }],
  ['a word with no match', 2, { query_word: '没有这种商品' }],
  [
    `a product word (连衣裙) sorted by price asc, found afresh (up to 100 + n % ${BOUNDS} yuan)`,
    1.5,
    { query_word: '连衣裙', sort_field: 'price', sort_type: 'asc' },
    (request) => ({ end_price: String(100 + (request % BOUNDS)) }),
  ],
]

interface Throughput {
  perSecond: number
  /** Goods in one reply, so that the two catalogues are seen to answer alike. */
  goods: number
}

/** Requests per second of a load against a server; the first run of each warms it up for a second. */
async function measure(serverUrl: string, [, , fields, varying]: Load, warm: boolean): Promise<Throughput> {
  const bodyOf = (more: Record<string, string>) =>
    new URLSearchParams(searchForm({ ...fields, ...more })).toString()
  const body = bodyOf(varying?.(0) ?? {})
  const url = `${serverUrl}/AppApi/TbkApi/queryTbGoodsByWord`
  const headers = { 'content-type': 'application/x-www-form-urlencoded' }
  const reply = (await (await fetch(url, { method: 'POST', headers, body })).json()) as {
    goods_list: unknown[]
  }
  let sent = 0
  const load: autocannon.Options = {
    url,
    method: 'POST',
    headers,
    body,
    connections: CONNECTIONS,
    duration: LOAD_SECONDS,
    ...(varying && {
      requests: [{ setupRequest: (request) => ({ ...request, body: bodyOf(varying(++sent)) }) }],
    }),
  }
  if (warm) await autocannon({ ...load, duration: 1 })
  const result = await autocannon(load)
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${result.non2xx + result.errors} failed requests`)
  return { perSecond: result.requests.total / result.duration, goods: reply.goods_list.length }
}

/** Runs of each load against each server, taking the servers in turn. */
const ROUNDS = 3

/**
 * Each load's requests per second against servers over the data folders, the median of its runs. The
 * servers take turns, so that a change in the machine's load falls on both alike.
 */
async function throughputs(dataDirs: readonly string[]): Promise<Throughput[][]> {
  const servers = await Promise.all(dataDirs.map((dir) => startAppServer(dir)))
  try {
    const runs: Throughput[][][] = servers.map(() => loads.map(() => []))
    for (const [l, load] of loads.entries()) {
      for (let round = 0; round < ROUNDS; round++) {
        const order = round % 2 === 0 ? servers.keys() : [...servers.keys()].reverse()
        for (const s of order) runs[s][l].push(await measure(servers[s].url, load, round === 0))
      }
    }
    return runs.map((perLoad) =>
      perLoad.map((figures) => figures.sort((a, b) => a.perSecond - b.perSecond)[Math.floor(ROUNDS / 2)]),
    )
  } finally {
    await Promise.all(servers.map((server) => server.stop()))
  }
}

const large = await seededDatabase(LARGE)
const small = await seededDatabase(SMALL)
try {
  await measureQueries(large.file)
  const [atLarge, atSmall] = await throughputs([large.dir, small.dir])
  loads.forEach(([name, aim], i) => {
    console.log(
      `${name}, ${CONNECTIONS} connections: ${atLarge[i].perSecond.toFixed(0)} requests/s at ${LARGE} goods ` +
        `(${atLarge[i].goods} in a reply), ${atSmall[i].perSecond.toFixed(0)} at ${SMALL} (${atSmall[i].goods}) ` +
        `(${(atSmall[i].perSecond / atLarge[i].perSecond).toFixed(2)}×, aim ≤ ${aim}×)`,
    )
  })
} finally {
  rmSync(large.dir, { recursive: true, force: true })
  rmSync(small.dir, { recursive: true, force: true })
}
