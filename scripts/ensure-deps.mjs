// Installs the locked dependencies unless node_modules holds exactly what package-lock.json locks.
// npm records every install it makes (npm ci, npm install) in node_modules/.package-lock.json, so an
// install made by hand or by CI counts as much as one made here, and nothing is installed twice.
import { existsSync, readFileSync } from 'node:fs'
import { execSync } from 'node:child_process'

const installedRecord = 'node_modules/.package-lock.json'

function packagesOf(file) {
  return JSON.parse(readFileSync(file, 'utf8')).packages ?? {}
}

function installedAsLocked() {
  if (!existsSync(installedRecord)) return false
  const locked = packagesOf('package-lock.json')
  const installed = packagesOf(installedRecord)
  const same = (a, b) => a.version === b.version && a.resolved === b.resolved && a.integrity === b.integrity
  // Optional packages for other platforms (esbuild's, rollup's) are locked but not installed.
  const lockedPresent = Object.entries(locked).every(
    ([path, entry]) =>
      path === '' || (installed[path] ? same(entry, installed[path]) : entry.optional === true),
  )
  return lockedPresent && Object.keys(installed).every((path) => path in locked)
}

if (!installedAsLocked()) {
  console.log('Installing dependencies (npm ci, about a minute the first time: better-sqlite3 is compiled)…')
  // foreground scripts: the native build prints its own progress instead of a minute of silence
  execSync('npm ci --no-audit --no-fund --foreground-scripts', { stdio: 'inherit' })
}
