/*
 * Maps the account routes to screen entries, each pairing a `create` function for the screen's
 * model with a `view` function that imports its Vue component. The models are static imports, so
 * they load together with this module, while a component is imported when its `view` function is
 * called. The legal pages go through `fixedPage`, whose `create` returns a new empty object on
 * each call. `satisfies Partial<ScreenTable>` checks the entries against the table type, allows
 * routes to be absent, and keeps the literal's own keys in the exported type.
 */
import type { ScreenEntry, ScreenTable } from '../app/navigation/screenTable'
import { routes } from '../app/routeTable'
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
export const accountScreens = {
  [routes.loginBank]: {
    create: createLoginBankScreen,
    // The import has to stay inside the arrow function: as a bare `import(...)` it would start
    // loading the component as soon as this module is evaluated.
    view: () => import('./personal/loginBank.vue'),
  },
  [routes.login]: { create: createLoginScreen, view: () => import('./personal/login.vue') },
  [routes.register]: { create: createRegisterScreen, view: () => import('./personal/register.vue') },
  [routes.modifyPwd]: {
    create: createModifyPwdScreen,
    view: () => import('./personal/modifyPwd.vue'),
  },
  [routes.unregister]: {
    create: createUnregisterScreen,
    view: () => import('./personal/unregister.vue'),
  },
  [routes.personalCenter]: {
    create: createPersonalCenterScreen,
    view: () => import('./personal/personalCenter.vue'),
  },
  [routes.setting]: { create: createSettingScreen, view: () => import('./personal/setting.vue') },
  [routes.infoPush]: { create: createInfoPushScreen, view: () => import('./personal/infoPush.vue') },
  [routes.suggestList]: {
    create: createSuggestListScreen,
    view: () => import('./personal/suggestList.vue'),
  },
  [routes.collectGoodsList]: {
    create: createCollectGoodsListScreen,
    view: () => import('./personal/collectGoodsList.vue'),
  },
  [routes.serviceAgreement]: fixedPage(() => import('./agreement/serviceAgreement.vue')),
  [routes.privacyPolicies]: fixedPage(() => import('./agreement/privacyPolicies.vue')),
  [routes.serviceAgreement2]: fixedPage(() => import('./agreement/placeholder.vue')),
  [routes.privacyPolicies2]: fixedPage(() => import('./agreement/placeholder.vue')),
} satisfies Partial<ScreenTable>
