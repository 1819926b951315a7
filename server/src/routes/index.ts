import type { FastifyInstance } from 'fastify'
import { registerConfigPictures } from '../config/pictures'
import type { Database } from '../db/seam'
import { registerEndpoints, type EndpointTable } from '../http/endpoints'
import type { CounterStore } from '../http/counterStore'
import { limitLogin } from '../http/loginLimits'
import { pictureSender } from '../img/pictureReply'
import type { RateLimits } from '../http/rateLimits'
import { registerPcLogin } from '../pc/routes'
import { registerQrImages } from '../qr/images'
import { registerDevSmsOutbox } from '../sms/devOutbox'
import type { SmsSender } from '../sms/sender'
import { accountEndpoints, login, wrongLogin } from './account'
import { accountCenterEndpoints } from './accountCenter'
import { collectEndpoints } from './accountCollects'
import { downloadEndpoints, registerAndroidDownload } from './download'
import { giftEndpoints } from './gifts'
import { goodsEndpoints } from './goods'
import { registerGoodsImages } from './goodsImg'
import { partnerEndpoints } from './partners'
import { pcLoginEndpoints } from './pcLogin'
import { userEndpoints } from './user'
import { withdrawEndpoints } from './withdraw'

/** The package file `downloadApp` serves; without one it refuses in JSON. */
const packageFile = process.env.APP_PACKAGE_FILE || undefined

/** Every API endpoint of the endpoint table, area by area. */
function apiEndpoints(sms: SmsSender, limits: RateLimits, counters: CounterStore): EndpointTable {
  return {
    ...userEndpoints(counters),
    ...accountEndpoints(sms, counters, limits),
    login: limitLogin(counters, limits, login, wrongLogin),
    ...accountCenterEndpoints,
    ...collectEndpoints,
    ...goodsEndpoints,
    ...withdrawEndpoints,
    ...partnerEndpoints,
    ...giftEndpoints,
    ...pcLoginEndpoints,
    ...downloadEndpoints(packageFile),
  }
}

/** Every path the server answers: the API, then the pictures, downloads and pages beside it. */
export function registerRoutes(
  app: FastifyInstance,
  db: Database,
  sms: SmsSender,
  limits: RateLimits,
  counters: CounterStore,
): void {
  // Refuses to start when a name of the endpoint table has no endpoint.
  registerEndpoints(app, db, apiEndpoints(sms, limits, counters))
  // /goods-img/… and /config-img/…: the pictures of the goods and of the home screen.
  const sendPicture = pictureSender()
  registerGoodsImages(app, db, sendPicture)
  registerConfigPictures(app, sendPicture)
  // /qr/invite/…, /qr/gift.png, /demo/gift-code.png and the app download's QR code.
  registerQrImages(app, db)
  // downloadApp's Android variant, …/downloadApp/platform/android.
  registerAndroidDownload(app, packageFile)
  // /pc/login…: the website stand-in and its scan-to-login.
  registerPcLogin(app, db)
  // /dev/sms-outbox: the development sender's latest codes; absent in production.
  registerDevSmsOutbox(app, sms)
}
