import { isRecord } from '../api/reply'
import type { Storage, StoredValue } from './storage'
import { isEmptyValue } from './storage'
import { storageKeys } from './keys'

/** The logged-in user as the login or registration reply gave it, with every field the server sent. */
export interface SessionRecord {
  user_id: string | number
  user_token?: StoredValue
  user_nick_name?: StoredValue
  is_income_push?: StoredValue
  is_recommend_push?: StoredValue
  is_activity_push?: StoredValue
  tb_open_id?: StoredValue
  [field: string]: StoredValue | undefined
}

/** The session record, or null when no user is logged in (absent, expired, or without `user_id`). */
export function readSession(storage: Storage): SessionRecord | null {
  const record = storage.getStorage(storageKeys.userInfo)
  if (!isRecord(record)) return null
  const userId = record.user_id
  if (isEmptyValue(userId) || (typeof userId !== 'string' && typeof userId !== 'number')) return null
  return record as SessionRecord
}
