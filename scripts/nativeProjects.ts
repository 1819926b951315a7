/** What the committed Android and iOS projects must declare for links and the Taobao/Tmall apps. */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

export const appScheme = 'lizhoufang'
export const shoppingPackages = ['com.taobao.taobao', 'com.tmall.wireless']
export const shoppingSchemes = ['taobao', 'tmall']

export const androidManifestPath = 'android/app/src/main/AndroidManifest.xml'
/** The app's own Gradle builds and those of every plugin module that cap sync included. */
export function androidBuildFiles(): string[] {
  const settings = readFileSync('android/capacitor.settings.gradle', 'utf8')
  const modules = [...settings.matchAll(/new File\('([^']+)'\)/g)].map((match) =>
    join('android', match[1] ?? '', 'build.gradle'),
  )
  return ['android/build.gradle', 'android/app/build.gradle', ...modules.filter((path) => existsSync(path))]
}
export const iosPlistPath = 'ios/App/App/Info.plist'

const blocks = (text: string, tag: string): string[] =>
  [...text.matchAll(new RegExp(`<${tag}[\\s>][\\s\\S]*?</${tag}>`, 'g'))].map((match) => match[0])

const schemesIn = (block: string): string[] =>
  [...block.matchAll(/android:scheme="([^"]*)"/g)].map((match) => match[1] ?? '')

/** Everything the manifest lacks, as sentences; empty when it is complete. */
export function manifestProblems(manifest: string): string[] {
  const text = manifest.replace(/<!--[\s\S]*?-->/g, '')
  const problems: string[] = []
  const opensScheme = blocks(text, 'intent-filter').some(
    (filter) =>
      filter.includes('android.intent.action.VIEW') &&
      filter.includes('android.intent.category.BROWSABLE') &&
      schemesIn(filter).includes(appScheme),
  )
  if (!opensScheme) problems.push(`no browsable VIEW intent filter for the scheme ${appScheme}`)
  const queries = blocks(text, 'queries').join('\n')
  for (const name of shoppingPackages)
    if (!queries.includes(`<package android:name="${name}"`))
      problems.push(`<queries> lacks the package ${name}`)
  const queried = blocks(queries, 'intent').flatMap(schemesIn)
  for (const scheme of shoppingSchemes)
    if (!queried.includes(scheme)) problems.push(`<queries> lacks the scheme ${scheme}`)
  // Android 13 and later show the coupon reminders only with this permission, asked at their switch
  if (!text.includes('<uses-permission android:name="android.permission.POST_NOTIFICATIONS"'))
    problems.push('no POST_NOTIFICATIONS permission for the coupon reminders')
  return problems
}

/** The strings of the array under `key` of a property list, or null when the key is missing. */
function plistStrings(plist: string, key: string): string[] | null {
  const at = plist.indexOf(`<key>${key}</key>`)
  if (at < 0) return null
  const rest = plist.slice(at + key.length + 11)
  const array = /^\s*<array>([\s\S]*?)<\/array>/.exec(rest)
  return array
    ? [...(array[1] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1] ?? '')
    : null
}

/** Everything the iOS property list lacks; empty when it is complete. */
export function plistProblems(plist: string): string[] {
  const text = plist.replace(/<!--[\s\S]*?-->/g, '')
  const problems: string[] = []
  const types = /<key>CFBundleURLTypes<\/key>\s*<array>([\s\S]*?)<\/array>\s*<key>/.exec(text)?.[1] ?? ''
  if (!(plistStrings(types, 'CFBundleURLSchemes') ?? []).includes(appScheme))
    problems.push(`CFBundleURLTypes lacks the scheme ${appScheme}`)
  const queried = plistStrings(text, 'LSApplicationQueriesSchemes') ?? []
  for (const scheme of shoppingSchemes)
    if (!queried.includes(scheme)) problems.push(`LSApplicationQueriesSchemes lacks ${scheme}`)
  return problems
}

/** Google Play services and Firebase are missing on most phones in mainland China: no build may use them. */
export function playServicesProblems(buildFile: string): string[] {
  const code = buildFile.replace(/\/\/.*$/gm, '')
  return /com\.google\.(gms|firebase)|google-services|firebase/i.test(code)
    ? ['uses Google Play services or Firebase']
    : []
}

export function committedProjectProblems(): string[] {
  return [
    ...androidBuildFiles().flatMap((path) =>
      playServicesProblems(readFileSync(path, 'utf8')).map((text) => `${path}: ${text}`),
    ),
    ...manifestProblems(readFileSync(androidManifestPath, 'utf8')).map(
      (text) => `${androidManifestPath}: ${text}`,
    ),
    ...plistProblems(readFileSync(iosPlistPath, 'utf8')).map((text) => `${iosPlistPath}: ${text}`),
  ]
}
