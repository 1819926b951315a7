import { spawn } from 'node:child_process'

export interface RunningAppServer {
  /** Its address, without a trailing slash. */
  url: string
  stop(): Promise<void>
}

/**
 * The real app server, from its own command, on a free port over the database folder given, with
 * any more settings in `env`.
 */
export async function startAppServer(
  dataDir: string,
  env: NodeJS.ProcessEnv = {},
): Promise<RunningAppServer> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, ...env, PORT: '0', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const url = await new Promise<string>((resolve, reject) => {
    let output = ''
    server.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      const address = /https?:\/\/\S+/.exec(output)
      if (address) resolve(address[0].replace(/\/$/, ''))
    })
    server.once('exit', (code) => reject(new Error(`app server stopped (${code}): ${output}`)))
  })
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        if (server.exitCode !== null) return resolve()
        server.once('exit', () => resolve())
        server.kill('SIGTERM')
      }),
  }
}
