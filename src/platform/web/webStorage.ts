import type { KeyValueBackend } from '../ports'

/** localStorage, each key under its own name. Access may throw (private mode, full quota). */
export const webStorage: KeyValueBackend = {
  getItem: (key) => window.localStorage.getItem(key),
  setItem: (key, value) => window.localStorage.setItem(key, value),
  removeItem: (key) => window.localStorage.removeItem(key),
  keys: () => Object.keys(window.localStorage),
}
