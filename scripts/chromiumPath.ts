/*
 * Looks up a Chromium executable through the shell, with an empty string standing for none found.
 */
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export function onPath(name: string): string {
  try {
    return execSync(`command -v ${name}`, {
      encoding: 'utf8',
      shell: '/bin/sh',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim()
  } catch {
    return ''
  }
}

/** CHROMIUM_PATH when set, else chromium on PATH; '' when there is none. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH
  // A configured path that does not exist gives '' without falling back to PATH.
  if (configured) return existsSync(configured) ? configured : ''
  return onPath('chromium') || onPath('chromium-browser')
}
