import type Database from 'better-sqlite3'
import { demoDeploySettings } from '../../../contract/demoSettings'
import { Prng } from './prng'

/** The demo gift, printable as a code at /demo/gift-code.png; its stamp is the one the demo app accepts. */
export const demoGift = {
  title: '栗舟坊新人礼包',
  gift_token: new Prng(20260202).text('0123456789abcdef', 32),
  stamp: Number(demoDeploySettings.giftQrcodeTimestamp),
} as const

export function seedEarnings(db: Database.Database): void {
  db.prepare('INSERT INTO gifts (title, gift_token, stamp) VALUES (@title, @gift_token, @stamp)').run(
    demoGift,
  )
}
