/*
 * Times storage writes, storage reads and stored-route parsing in Node, printing the mean cost of
 * each as it finishes.
 */
import { performance } from 'node:perf_hooks'
import { formatStoredRoute, parseStoredRoute } from '../src/app/navigation/routeCodec'
import { routes } from '../src/app/routeTable'
import { createStorage } from '../src/app/store/storage'
import { FakeClock } from '../src/platform/testing/fakeClock'
import { MemoryBackend } from '../src/platform/testing/memoryBackend'

/**
 * `work` must be synchronous: a promise it returned would not be awaited, so its time would go
 * uncounted.
 */
function measure(name: string, runs: number, work: () => void): void {
  const started = performance.now()
  for (let i = 0; i < runs; i++) work()
  // Milliseconds to microseconds, then shared over the runs: 50 ms for 2000 runs gives 25 µs.
  const micros = ((performance.now() - started) * 1000) / runs
  console.log(`${name}: ${micros.toFixed(2)} µs per operation`)
}

const store = createStorage(new MemoryBackend(), new FakeClock())
const goods = Array.from({ length: 100 }, (_, i) => ({
  item_id: i,
  title: '女装 连衣裙 夏季新款'.repeat(3),
  coupon_amount: 5,
}))
measure('store: write 100 goods with a lifetime', 2000, () =>
  store.putStorage('recommendGoodsLists', goods, 43200),
)
// Runs after the write benchmark because it reads the key that one filled.
measure('store: read 100 goods', 2000, () => store.getStorage('recommendGoodsLists'))

/**
 * Built once outside the timed callback, so formatting does not count towards the parsing figure.
 */
const detail = formatStoredRoute(routes.goodsDetail, {
  itemId: '612345678901',
  couponId: 'c8f1e2',
  couponShareUrl: '//uland.taobao.com/coupon/edetail?e=Abc&traceId=0b8f',
  shopType: '天猫',
  secondCategoryId: '50010850',
  predictBack: '1.25',
})
measure('route codec: read a stored goods detail route', 100000, () => parseStoredRoute(detail))
