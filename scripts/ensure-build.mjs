// Builds the client into dist/ when it is missing or older than its sources.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { execSync } from 'node:child_process'

/**
 * A folder's own time counts beside its contents, so deleting a file, which touches no remaining
 * one, still makes the sources newer.
 */
function newest(path) {
  const info = statSync(path)
  if (!info.isDirectory()) return info.mtimeMs
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), info.mtimeMs)
}

const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'].filter((path) =>
  existsSync(path),
)
/**
 * If either output is missing this is 0, older than any source, so the build runs.
 */
const built =
  existsSync('dist/index.html') && existsSync('dist-resources/lizhoufang-resources.wgt')
    ? statSync('dist/index.html').mtimeMs
    : 0
if (built < Math.max(...sources.map(newest))) {
  console.log('Building the client…')
  execSync('npm run build', { stdio: 'inherit' })
}
