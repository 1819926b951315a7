import { demoDeploySettings } from '../../../contract/demoSettings'
import { Prng } from './prng'
import type { Sql } from './seam'

/** The demo gift, printable as a code at /demo/gift-code.png; its stamp is the one the demo app accepts. */
export const demoGift = {
  title: '栗舟坊新人礼包',
  gift_token: new Prng(20260202).text('0123456789abcdef', 32),
  stamp: Number(demoDeploySettings.giftQrcodeTimestamp),
} as const

export async function seedEarnings(db: Sql): Promise<void> {
  await db.run('INSERT INTO gifts (title, gift_token, stamp) VALUES (?, ?, ?)', [
    demoGift.title,
    demoGift.gift_token,
    demoGift.stamp,
  ])
}
