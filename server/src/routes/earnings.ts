import type Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { EndpointTable } from '../http/endpoints'
import { registerPcLogin } from '../pc/routes'
import { registerQrImages } from '../qr/images'
import { downloadEndpoints, registerAndroidDownload } from './download'
import { giftEndpoints } from './gifts'
import { partnerEndpoints } from './partners'
import { pcLoginEndpoints } from './pcLogin'
import { withdrawEndpoints } from './withdraw'

/** The package file `downloadApp` serves; without one it refuses in JSON. */
const packageFile = process.env.APP_PACKAGE_FILE || undefined

/** Withdrawal, partners, gift codes, the computer login and the app download. */
export const earningsEndpoints: EndpointTable = {
  ...withdrawEndpoints,
  ...partnerEndpoints,
  ...giftEndpoints,
  ...pcLoginEndpoints,
  ...downloadEndpoints(packageFile),
}

/** The pages and pictures of these areas that are not API endpoints. */
export function registerEarningsRoutes(app: FastifyInstance, db: Database.Database): void {
  registerQrImages(app, db)
  registerPcLogin(app, db)
  registerAndroidDownload(app, packageFile)
}
