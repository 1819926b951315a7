import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { basename } from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { apiNameUrl } from '../../../contract/endpoints'
import type { EndpointTable } from '../http/endpoints'
import type { Reply } from '../http/replies'

export const ANDROID_DOWNLOAD_PATH = `${apiNameUrl.downloadApp}/platform/android`

const noPackage: Reply = { status: 'fail', msg: '安装包暂未提供，请稍后再试！' }

/** Sends the configured package file; without one that can be read, a JSON refusal rather than a broken download. */
async function sendPackage(reply: FastifyReply, packageFile: string | undefined, android: boolean) {
  const download = (name: string) => `attachment; filename="${name}"`
  if (!packageFile) return noPackage
  const info = await stat(packageFile).catch(() => undefined)
  if (!info?.isFile()) return noPackage
  return reply
    .type(android ? 'application/vnd.android.package-archive' : 'application/octet-stream')
    .header('content-length', info.size)
    .header('content-disposition', download(basename(packageFile).replace(/[^\w.-]/g, '_')))
    .send(createReadStream(packageFile))
}

export function downloadEndpoints(packageFile: string | undefined): EndpointTable {
  return { downloadApp: ({ reply }) => sendPackage(reply, packageFile, false) }
}

/** The Android variant of `downloadApp`, a path of its own beside the API table. */
export function registerAndroidDownload(app: FastifyInstance, packageFile: string | undefined): void {
  app.route({
    method: ['GET', 'POST'],
    url: ANDROID_DOWNLOAD_PATH,
    handler: (_request, reply) => sendPackage(reply, packageFile, true),
  })
}
