/** Every screen of the app, in the order of registration, with the settings that shape it. */

export type Top = 'ownHeader' | 'titleBar'

export interface RouteDef {
  path: RoutePath
  title: string
  top: Top
  pullDown: boolean
  /** Pixels from the end of the content at which reach bottom fires. */
  reachBottomDistance: number
  tabRoot: boolean
  /** The route's parameter names, in the order callers give them. */
  params: readonly string[]
  /** Parameters whose value stands percent-encoded in a stored route text. */
  encodedParams: readonly string[]
}

export const defaultReachBottomDistance = 50

type RouteRow<Path extends string = string> = readonly [
  path: Path,
  title: string,
  top: Top,
  pullDown: boolean,
  reachBottom: number | null,
  params?: readonly string[],
]

const rows = [
  ['pages/index/index', '栗舟坊', 'ownHeader', false, 500],
  ['pages/upgrade/updatepage', 'APP下载更新页面', 'ownHeader', false, null],
  ['pages/partners/invitePartners', '好友分享', 'titleBar', false, null],
  ['pages/qrCodeHander/invitePartnersHandler', '加入合伙人确认', 'titleBar', false, null, ['parentUserId']],
  [
    'pages/qrCodeHander/createUserGiftQrcode',
    '礼物核验二维码',
    'titleBar',
    true,
    null,
    ['gift_token', 'timestamp'],
  ],
  [
    'pages/qrCodeHander/verifyUserGiftQrcode',
    '核验礼物二维码处理',
    'titleBar',
    false,
    null,
    ['uid', 'user_token', 'verify_gift_token', 'timestamp'],
  ],
  [
    'pages/qrCodeHander/pcUserScanQrcodeLogin',
    '电脑扫码登录',
    'titleBar',
    false,
    null,
    ['pc_login_token', 'timestamp'],
  ],
  ['pages/qrCodeHander/verifySuccess', '处理成功', 'titleBar', false, null, ['token', 'timestamp']],
  ['pages/category/superCategory', '超级分类', 'titleBar', false, null],
  ['pages/personal/loginBank', '未登陆时初始个人中心首页', 'ownHeader', false, null],
  ['pages/search/searchPage', '搜索页面', 'ownHeader', true, null],
  ['pages/search/searchList', '搜索后的商品列表页面', 'ownHeader', false, 500, ['fromTo', 'quweryWord']],
  ['pages/personal/login', '登录页面', 'ownHeader', false, null],
  ['pages/personal/personalCenter', '已登陆时个人中心首页', 'ownHeader', false, null],
  ['pages/personal/aboutApp', '关于栗舟坊', 'titleBar', false, null],
  ['pages/personal/infoPush', '消息推送设置', 'titleBar', false, null],
  ['pages/personal/modifyPwd', '找回密码页面', 'ownHeader', false, null],
  ['pages/personal/register', '账号注册页面', 'ownHeader', false, null],
  ['pages/personal/unregister', '账号注销页面', 'ownHeader', false, null],
  ['pages/personal/setting', '设置', 'titleBar', false, null],
  ['pages/personal/collectGoodsList', '我的商品收藏', 'titleBar', false, null],
  ['pages/personal/suggestList', '建议与意见', 'titleBar', false, null],
  ['pages/withdraw/withdraw', '提现', 'ownHeader', false, null],
  ['pages/withdraw/withdrawLog', '提现记录', 'ownHeader', false, null],
  ['pages/withdraw/withdrawDetail', '提现详情', 'ownHeader', false, null],
  ['pages/withdraw/withdrawAccount', '提现账号录入', 'ownHeader', false, null],
  ['pages/withdraw/modifyWithdrawAccount', '提现账号修改', 'ownHeader', false, null],
  ['pages/agreement/serviceAgreement', '服务协议', 'titleBar', false, null],
  ['pages/agreement/serviceAgreement2', '服务协议', 'ownHeader', false, null],
  ['pages/agreement/privacyPolicies', '隐私政策', 'titleBar', false, null],
  ['pages/agreement/privacyPolicies2', '隐私政策', 'ownHeader', false, null],
  [
    'pages/goods/goodsDetail',
    '商品详情',
    'ownHeader',
    false,
    300,
    ['itemId', 'couponId', 'couponShareUrl', 'shopType', 'secondCategoryId', 'predictBack'],
  ],
] as const satisfies readonly RouteRow[]

/** The text of every route of the app. */
export type RoutePath = (typeof rows)[number][0]

/** A route's name: the last part of its text, unique in the table. */
type NameOf<P extends string> = P extends `${string}/${infer Rest}` ? NameOf<Rest> : P

/** Every route by its name: `routes.goodsDetail` is "pages/goods/goodsDetail". */
export const routes = Object.fromEntries(
  rows.map(([path]) => [path.slice(path.lastIndexOf('/') + 1), path]),
) as { readonly [P in RoutePath as NameOf<P>]: P }

/** The app opens on the table's first route. */
export const firstRoute: RoutePath = rows[0][0]

export interface TabDef {
  text: string
  path: RoutePath
  icon: string
}

/** The tab bar, in order; each icon has a plain and a selected picture. */
export const tabBar: readonly TabDef[] = [
  { text: '栗舟坊', path: routes.index, icon: 'home' },
  { text: '好友分享', path: routes.invitePartners, icon: 'friendshare' },
  { text: '超级分类', path: routes.superCategory, icon: 'goodscat' },
  { text: '收益中心', path: routes.loginBank, icon: 'profit' },
]

/** The selected text takes the accent's text shade: the accent #e55b10 itself is too faint for 12 px text. */
export const tabBarStyle = { color: '#333333', selectedColor: 'var(--accent-text)', height: 50 } as const

/** The search word of the result list is stored percent-encoded in its return route. */
const encodedParams: Readonly<Partial<Record<RoutePath, readonly string[]>>> = {
  [routes.searchList]: ['quweryWord'],
}

const routeRows: readonly RouteRow<RoutePath>[] = rows

export const routeTable: readonly RouteDef[] = routeRows.map(
  ([path, title, top, pullDown, reachBottom, params]) => ({
    path,
    title,
    top,
    pullDown,
    reachBottomDistance: reachBottom ?? defaultReachBottomDistance,
    tabRoot: tabBar.some((tab) => tab.path === path),
    params: params ?? [],
    encodedParams: encodedParams[path] ?? [],
  }),
)

const byPath = new Map<string, RouteDef>(routeTable.map((route) => [route.path, route]))

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path)
}
