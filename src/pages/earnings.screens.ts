import type { ScreenEntry } from '../app/routes'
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
export const earningsScreens: Readonly<Record<string, ScreenEntry>> = {
  'pages/withdraw/withdraw': { create: createWithdrawScreen, view: () => import('./withdraw/withdraw.vue') },
  'pages/withdraw/withdrawAccount': {
    create: createWithdrawAccountScreen,
    view: () => import('./withdraw/withdrawAccount.vue'),
  },
  'pages/withdraw/modifyWithdrawAccount': {
    create: createModifyWithdrawAccountScreen,
    view: () => import('./withdraw/modifyWithdrawAccount.vue'),
  },
  'pages/withdraw/withdrawLog': {
    create: createWithdrawLogScreen,
    view: () => import('./withdraw/withdrawLog.vue'),
  },
  'pages/withdraw/withdrawDetail': {
    create: createWithdrawDetailScreen,
    view: () => import('./withdraw/withdrawDetail.vue'),
  },
  'pages/partners/invitePartners': {
    create: createInvitePartnersScreen,
    view: () => import('./partners/invitePartners.vue'),
  },
  'pages/qrCodeHander/invitePartnersHandler': {
    create: createInvitePartnersHandlerScreen,
    view: () => import('./scannedCodes/invitePartnersHandler.vue'),
  },
  'pages/qrCodeHander/createUserGiftQrcode': {
    create: createGiftQrcodeScreen,
    view: () => import('./scannedCodes/createUserGiftQrcode.vue'),
  },
  'pages/qrCodeHander/verifyUserGiftQrcode': {
    create: createVerifyUserGiftQrcodeScreen,
    view: () => import('./scannedCodes/verifyUserGiftQrcode.vue'),
  },
  'pages/qrCodeHander/pcUserScanQrcodeLogin': {
    create: createPcUserScanQrcodeLoginScreen,
    view: () => import('./scannedCodes/pcUserScanQrcodeLogin.vue'),
  },
  'pages/qrCodeHander/verifySuccess': {
    create: createVerifySuccessScreen,
    view: () => import('./scannedCodes/verifySuccess.vue'),
  },
  'pages/personal/aboutApp': { create: createAboutAppScreen, view: () => import('./personal/aboutApp.vue') },
  'pages/upgrade/updatepage': {
    create: createUpdatepageScreen,
    view: () => import('./upgrade/updatepage.vue'),
  },
}
