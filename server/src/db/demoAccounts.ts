import { checkPwd } from '../../../contract/validators'
import { isProduction } from '../sms/sender'
import { demoUsers } from './seed'

/**
 * Whether an empty database gets the demo goods and the demo gift: yes unless `DEMO_GOODS=0`, so that
 * a production server can start with none and take its goods from an import.
 */
export function demoGoodsWanted(env: NodeJS.ProcessEnv = process.env): boolean {
  const set = env.DEMO_GOODS
  if (set === undefined || set === '1') return true
  if (set === '0') return false
  throw new Error('DEMO_GOODS must be 0 (no demo goods and gift) or 1')
}

/**
 * The password the demo accounts are seeded with: `DEMO_PASSWORD` when set, else the published one in
 * development, and none in production, where an account with a password printed in the README
 * would be anyone's.
 */
export function demoAccountsPassword(env: NodeJS.ProcessEnv = process.env): string | null {
  const set = env.DEMO_PASSWORD
  if (set !== undefined) {
    if (!checkPwd(set)) throw new Error('DEMO_PASSWORD must have at least 6 letters and digits')
    return set
  }
  return isProduction(env) ? null : demoUsers[0].password
}
