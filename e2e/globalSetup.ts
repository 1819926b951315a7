import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
  }
}

/** The real app server, from its own command, on a free port with a fresh database. */
export default async function setup(project: TestProject): Promise<() => void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lizhoufang-e2e-'))
  const server: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const appUrl = await new Promise<string>((resolve, reject) => {
    let output = ''
    server.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      const address = /https?:\/\/\S+/.exec(output)
      if (address) resolve(address[0].replace(/\/$/, ''))
    })
    server.once('exit', (code) => reject(new Error(`app server stopped (${code}): ${output}`)))
  })
  project.provide('appUrl', appUrl)
  return () => {
    server.kill('SIGTERM')
    rmSync(dataDir, { recursive: true, force: true })
  }
}
