/*
 * Pairs each of its routes with a function that creates the screen's model and one that imports
 * its view. The create functions are static imports, so their modules load with this one, whereas
 * a component is imported when its `view` function is called. The keys are computed from `routes`,
 * so a changed path is picked up without an edit here. `satisfies Partial<ScreenTable>` checks the
 * entries while letting routes be absent and keeping the exact keys in the type.
 */
import type { ScreenTable } from '../app/navigation/screenTable'
import { routes } from '../app/routeTable'
import { createAboutAppScreen } from './personal/aboutApp'
import { createInvitePartnersScreen } from './partners/invitePartners'
import { createGiftQrcodeScreen } from './scannedCodes/createUserGiftQrcode'
import { createInvitePartnersHandlerScreen } from './scannedCodes/invitePartnersHandler'
import {
  createPcUserScanQrcodeLoginScreen,
  createVerifySuccessScreen,
} from './scannedCodes/pcUserScanQrcodeLogin'
import { createVerifyUserGiftQrcodeScreen } from './scannedCodes/verifyUserGiftQrcode'
import { createUpdatepageScreen } from './upgrade/updatepage'
import { createModifyWithdrawAccountScreen } from './withdraw/modifyWithdrawAccount'
import { createWithdrawScreen } from './withdraw/withdraw'
import { createWithdrawAccountScreen } from './withdraw/withdrawAccount'
import { createWithdrawDetailScreen } from './withdraw/withdrawDetail'
import { createWithdrawLogScreen } from './withdraw/withdrawLog'

/** Withdrawal, QR code, partner and update screens, by route. */
export const earningsScreens = {
  [routes.withdraw]: { create: createWithdrawScreen, view: () => import('./withdraw/withdraw.vue') },
  [routes.withdrawAccount]: {
    create: createWithdrawAccountScreen,
    view: () => import('./withdraw/withdrawAccount.vue'),
  },
  [routes.modifyWithdrawAccount]: {
    create: createModifyWithdrawAccountScreen,
    view: () => import('./withdraw/modifyWithdrawAccount.vue'),
  },
  [routes.withdrawLog]: {
    create: createWithdrawLogScreen,
    view: () => import('./withdraw/withdrawLog.vue'),
  },
  [routes.withdrawDetail]: {
    create: createWithdrawDetailScreen,
    view: () => import('./withdraw/withdrawDetail.vue'),
  },
  [routes.invitePartners]: {
    create: createInvitePartnersScreen,
    view: () => import('./partners/invitePartners.vue'),
  },
  [routes.invitePartnersHandler]: {
    create: createInvitePartnersHandlerScreen,
    view: () => import('./scannedCodes/invitePartnersHandler.vue'),
  },
  [routes.createUserGiftQrcode]: {
    create: createGiftQrcodeScreen,
    // The model's function is called createGiftQrcodeScreen, while the route, the module and the
    // view say createUserGiftQrcode; a search for one name misses the other.
    view: () => import('./scannedCodes/createUserGiftQrcode.vue'),
  },
  [routes.verifyUserGiftQrcode]: {
    create: createVerifyUserGiftQrcodeScreen,
    view: () => import('./scannedCodes/verifyUserGiftQrcode.vue'),
  },
  [routes.pcUserScanQrcodeLogin]: {
    create: createPcUserScanQrcodeLoginScreen,
    view: () => import('./scannedCodes/pcUserScanQrcodeLogin.vue'),
  },
  [routes.verifySuccess]: {
    create: createVerifySuccessScreen,
    // This screen's model comes from the pcUserScanQrcodeLogin module, next to that screen's own,
    // so a change to that module can affect both entries. The view is a separate component.
    view: () => import('./scannedCodes/verifySuccess.vue'),
  },
  [routes.aboutApp]: { create: createAboutAppScreen, view: () => import('./personal/aboutApp.vue') },
  [routes.updatepage]: {
    create: createUpdatepageScreen,
    view: () => import('./upgrade/updatepage.vue'),
  },
} satisfies Partial<ScreenTable>
