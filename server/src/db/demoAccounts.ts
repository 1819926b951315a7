import { checkPwd } from '../../../contract/validators'
import { isProduction } from '../sms/sender'
import { demoUsers } from './seed'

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
