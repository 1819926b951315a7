// Builds the demo resource package: the client, built once more on its own, zipped with index.html
// at its root, and its SHA-256 beside it. The client built after it carries that digest (vite.config.ts),
// and the app server serves both at /Public/update/, the default resource package address.
import { createHash } from 'node:crypto'
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { zipSync } from 'fflate'
import { build } from 'vite'

export const resourcesDir = 'dist-resources'
export const packageName = 'lizhoufang-resources.wgt'
const stagingDir = '.build/resources'
// a fixed time for every entry, so that the same client gives the same package and digest
const entryTime = new Date('2026-01-01T00:00:00Z')

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? files(path) : [path]
  })
}

process.env.LIZHOUFANG_RESOURCE_BUILD = '1'
await build({ logLevel: 'warn', build: { outDir: stagingDir, emptyOutDir: true } })

const entries = Object.fromEntries(
  files(stagingDir)
    .sort()
    .map((path) => [
      relative(stagingDir, path).split('\\').join('/'),
      [readFileSync(path), { mtime: entryTime }],
    ]),
)
const zipped = zipSync(entries, { level: 9 })
const digest = createHash('sha256').update(zipped).digest('hex')

mkdirSync(resourcesDir, { recursive: true })
writeFileSync(join(resourcesDir, packageName), zipped)
writeFileSync(join(resourcesDir, `${packageName}.sha256`), `${digest}\n`)
rmSync(stagingDir, { recursive: true, force: true })
console.log(`Resource package ${resourcesDir}/${packageName} (${zipped.length} bytes), SHA-256 ${digest}`)
