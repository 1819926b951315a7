/** The web host's static folder: the app's own pictures, bundled, looked up by their file path. */
export const webStaticFolder = '/static'

const bundled = import.meta.glob<string>('../../assets/earnings/static/*', {
  eager: true,
  query: '?url',
  import: 'default',
})

const byName = new Map(
  Object.entries(bundled).map(([file, url]) => [file.slice(file.lastIndexOf('/') + 1), url]),
)

/** The address of a file of the static folder, or of a web address as it is; null for anything else. */
export function webFileUrl(path: string): string | null {
  if (/^https?:\/\//i.test(path)) return path
  const prefix = webStaticFolder + '/'
  return path.startsWith(prefix) ? (byName.get(path.slice(prefix.length)) ?? null) : null
}
