import { escapeControls } from '../text/controls'

/** What a code proves: an account to be opened, or a password to be set anew. */
export type SmsPurpose = 'register' | 'modifyPwd'

export interface SmsMessage {
  mobile: string
  code: string
  purpose: SmsPurpose
}

/** The gateway that delivers codes to phones. */
export interface SmsSender {
  send(message: SmsMessage): Promise<void>
}

const PURPOSE_TEXT: Record<SmsPurpose, string> = { register: '注册账号', modifyPwd: '找回密码' }
/** The numbers whose latest code the outbox remembers; older ones are dropped first. */
const OUTBOX_NUMBERS = 1000

/**
 * The sender of development and tests: the server's console stands in for the phone, and the
 * outbox keeps the latest code of each number for tests and browser journeys to read.
 */
export class DevSmsSender implements SmsSender {
  private readonly outbox = new Map<string, string>()

  constructor(private readonly print: (line: string) => void = (line) => console.log(line)) {}

  async send({ mobile, code, purpose }: SmsMessage): Promise<void> {
    // Re-inserting moves the number to the end, so the oldest number is the first to go.
    this.outbox.delete(mobile)
    this.outbox.set(mobile, code)
    if (this.outbox.size > OUTBOX_NUMBERS) this.outbox.delete(this.outbox.keys().next().value ?? '')
    this.print(`[短信] ${mobile}【栗舟坊】您正在${PURPOSE_TEXT[purpose]}，验证码 ${code}，5分钟内有效。`)
  }

  latestCode(mobile: string): string | undefined {
    return this.outbox.get(mobile)
  }
}

/** Production has no development sender: until a gateway is configured, codes cannot be sent. */
export const noSmsGateway: SmsSender = {
  send: () => Promise.reject(new Error('no SMS gateway is configured')),
}

export function isProduction(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.NODE_ENV === 'production'
}

export function defaultSmsSender(env: NodeJS.ProcessEnv = process.env): SmsSender {
  return isProduction(env) ? noSmsGateway : new DevSmsSender()
}

/** The longest cause a log line keeps of a gateway's message. */
const CAUSE_MAX = 200

/**
 * Why a send failed, fit for the log: the error's name, code and message (as `reason`), with the number and the
 * code taken out, and any other run of digits or long token (a key, a signature) masked, since a
 * gateway's message may quote what it was sent or what it was given.
 */
export function failureCause(error: unknown, secrets: readonly string[]) {
  const record = (typeof error === 'object' && error !== null ? error : {}) as Record<string, unknown>
  let message = typeof record.message === 'string' ? record.message : String(error)
  for (const secret of secrets) if (secret) message = message.split(secret).join('***')
  message = escapeControls(message.replace(/\d{4,}/g, '***').replace(/[A-Za-z0-9+/=_-]{20,}/g, '***')).slice(
    0,
    CAUSE_MAX,
  )
  return {
    type: error instanceof Error ? error.name : typeof error,
    ...(typeof record.code === 'string' || typeof record.code === 'number'
      ? { code: String(record.code) }
      : {}),
    reason: message,
  }
}
