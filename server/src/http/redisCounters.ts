import { Redis } from 'ioredis'
import type { CounterStore } from './counterStore'

const HIT = `local n = redis.call('INCR', KEYS[1])
if n == 1 then redis.call('PEXPIRE', KEYS[1], ARGV[1]) end
return n`

const BAR = `if redis.call('PTTL', KEYS[1]) < tonumber(ARGV[1]) then
  redis.call('SET', KEYS[1], '1', 'PX', ARGV[1])
end
return 1`

/** A Redis client for the limits: a command that cannot be served fails soon rather than waiting. */
export function limitsRedis(url: string): Redis {
  return new Redis(url, { maxRetriesPerRequest: 2, connectTimeout: 5000, commandTimeout: 2000 })
}

/** The counters in Redis, shared by every process that uses the same server and prefix. */
export class RedisCounters implements CounterStore {
  constructor(
    private readonly redis: Redis,
    private readonly prefix: string,
  ) {}

  async hit(key: string, windowMs: number): Promise<number> {
    return Number(await this.redis.eval(HIT, 1, this.prefix + key, Math.max(1, Math.round(windowMs))))
  }

  async count(key: string): Promise<number> {
    return Number((await this.redis.get(this.prefix + key)) ?? 0)
  }

  async bar(key: string, ms: number): Promise<void> {
    await this.redis.eval(BAR, 1, this.prefix + key, Math.max(1, Math.round(ms)))
  }

  async barredFor(key: string): Promise<number> {
    return Math.max(0, await this.redis.pttl(this.prefix + key))
  }

  async close(): Promise<void> {
    await this.redis.quit().catch(() => undefined)
  }
}
