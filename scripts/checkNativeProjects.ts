// After `npm run native:sync`: the committed Android and iOS projects are exactly what the Capacitor
// CLI generates, and they declare the app's scheme and the Taobao/Tmall queries.
import { execFileSync } from 'node:child_process'
import { committedProjectProblems } from './nativeProjects.ts'

const git = (...args: string[]): string => execFileSync('git', args, { encoding: 'utf8' })

const changed = git(
  'status',
  '--porcelain',
  '--untracked-files=all',
  '--',
  'android',
  'ios',
  'capacitor.config.json',
)
  .split('\n')
  .filter((line) => line !== '')
const problems = [
  ...changed.map((line) => `not as committed after cap sync: ${line.trim()}`),
  ...committedProjectProblems(),
]
if (problems.length > 0) {
  console.error(problems.join('\n'))
  process.exit(1)
}
console.log('Native projects: as generated, with the scheme and the Taobao/Tmall queries.')
