import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { startAppServer } from '../scripts/appServer'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    /** The app server's data folder, for a journey's own fixture that no endpoint makes. */
    dataDir: string
  }
}

/** The real app server, from its own command, on a free port with a fresh database. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lizhoufang-e2e-'))
  const server = await startAppServer(dataDir)
  project.provide('appUrl', server.url)
  project.provide('dataDir', dataDir)
  return async () => {
    await server.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
