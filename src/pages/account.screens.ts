import type { ScreenEntry } from '../app/routes'
import { createCollectGoodsListScreen } from './personal/collectGoodsList'
import { createInfoPushScreen } from './personal/infoPush'
import { createLoginScreen } from './personal/login'
import { createLoginBankScreen } from './personal/loginBank'
import { createModifyPwdScreen } from './personal/modifyPwd'
import { createPersonalCenterScreen } from './personal/personalCenter'
import { createRegisterScreen } from './personal/register'
import { createSettingScreen } from './personal/setting'
import { createSuggestListScreen } from './personal/suggestList'
import { createUnregisterScreen } from './personal/unregister'

/** The legal texts are fixed content: their screens hold no state, the text loads with the view. */
const fixedPage = (view: ScreenEntry['view']): ScreenEntry => ({ create: () => ({}), view })

/** Login, registration, personal center, settings, suggestions, agreements and collected goods, by route. */
export const accountScreens: Readonly<Record<string, ScreenEntry>> = {
  'pages/personal/loginBank': {
    create: createLoginBankScreen,
    view: () => import('./personal/loginBank.vue'),
  },
  'pages/personal/login': { create: createLoginScreen, view: () => import('./personal/login.vue') },
  'pages/personal/register': { create: createRegisterScreen, view: () => import('./personal/register.vue') },
  'pages/personal/modifyPwd': {
    create: createModifyPwdScreen,
    view: () => import('./personal/modifyPwd.vue'),
  },
  'pages/personal/unregister': {
    create: createUnregisterScreen,
    view: () => import('./personal/unregister.vue'),
  },
  'pages/personal/personalCenter': {
    create: createPersonalCenterScreen,
    view: () => import('./personal/personalCenter.vue'),
  },
  'pages/personal/setting': { create: createSettingScreen, view: () => import('./personal/setting.vue') },
  'pages/personal/infoPush': { create: createInfoPushScreen, view: () => import('./personal/infoPush.vue') },
  'pages/personal/suggestList': {
    create: createSuggestListScreen,
    view: () => import('./personal/suggestList.vue'),
  },
  'pages/personal/collectGoodsList': {
    create: createCollectGoodsListScreen,
    view: () => import('./personal/collectGoodsList.vue'),
  },
  'pages/agreement/serviceAgreement': fixedPage(() => import('./agreement/serviceAgreement.vue')),
  'pages/agreement/privacyPolicies': fixedPage(() => import('./agreement/privacyPolicies.vue')),
  'pages/agreement/serviceAgreement2': fixedPage(() => import('./agreement/placeholder.vue')),
  'pages/agreement/privacyPolicies2': fixedPage(() => import('./agreement/placeholder.vue')),
}
