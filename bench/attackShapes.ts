// The request shapes of the attack bench: each an address, a method and a form, some with a field
// that changes on every request so that no page kept by the server answers it.
import { apiNameUrl } from '../contract/endpoints'

export interface Session {
  user_id: string
  user_token: string
}

export interface Shape {
  name: string
  /** The connections it is sent from. */
  connections: number[]
  /** Connections that send half a request and never the rest, instead of whole requests. */
  halfSent?: true
  method?: 'GET' | 'POST'
  path: string
  form?: (session: Session, request: number) => Record<string, string>
}

/** A search form; the shapes that would be answered from the pages the server keeps change on each request. */
export const search = (fields: Record<string, string>) => ({
  user_id: '0',
  from_platfprm: 'android',
  sort_field: '',
  sort_type: '',
  start_price: '',
  end_price: '',
  page_no: '1',
  ...fields,
})

const mobile = (request: number) => `1370${String(request % 10_000_000).padStart(7, '0')}`

export const shapes: Shape[] = [
  { name: 'a plain reply (404)', connections: [1, 50], method: 'GET', path: '/nothing-here' },
  {
    name: 'search: a term holding NUL',
    connections: [1, 50],
    path: apiNameUrl.queryTbGoodsByWord,
    form: (_session, request) => search({ query_word: `${request}\u0000` }),
  },
  {
    name: 'search: a term ending in U+10FFFF',
    connections: [1, 50],
    path: apiNameUrl.queryTbGoodsByWord,
    form: (_session, request) => search({ query_word: `${request}\u{10ffff}` }),
  },
  {
    name: 'search: page 90 000 and beyond of "a" by price',
    connections: [1, 50],
    path: apiNameUrl.queryTbGoodsByWord,
    form: (_session, request) =>
      search({ query_word: 'a', sort_field: 'price', sort_type: 'asc', page_no: String(90_000 + request) }),
  },
  {
    name: 'search: a fresh end_price on every request',
    connections: [1, 50],
    path: apiNameUrl.queryTbGoodsByWord,
    form: (_session, request) =>
      search({
        query_word: '连衣裙',
        sort_field: 'price',
        sort_type: 'asc',
        end_price: String(100 + request),
      }),
  },
  {
    name: 'recommended goods',
    connections: [1, 50],
    path: apiNameUrl.getRecommendGoodsList,
    form: () => ({}),
  },
  {
    name: 'category page 2000',
    connections: [50],
    path: apiNameUrl.queryTbGoodsByCat,
    form: () => ({ second_category_id: '101', page_no: '2000' }),
  },
  { name: 'QR picture (invitation)', connections: [1, 50], method: 'GET', path: '/qr/invite/1.png' },
  {
    name: 'QR picture (app download)',
    connections: [50],
    method: 'GET',
    path: '/Public/images/quan/app_download_qrcode.png',
  },
  {
    name: 'wrong passwords to one number',
    connections: [50],
    path: apiNameUrl.login,
    form: () => ({ user_mobile: '13800138000', user_pwd: 'wrong-pass-1' }),
  },
  {
    name: 'wrong passwords to many numbers',
    connections: [50],
    path: apiNameUrl.login,
    form: (_session, request) => ({ user_mobile: mobile(request), user_pwd: 'wrong-pass-1' }),
  },
  {
    name: 'SMS codes to many numbers',
    connections: [50],
    path: apiNameUrl.sendMobileCode,
    form: (_session, request) => ({ user_mobile: mobile(request), operate_type: 'register' }),
  },
  {
    name: 'unRegister with wrong passwords',
    connections: [50],
    path: apiNameUrl.unRegister,
    form: (session) => ({ ...session, user_mobile: '13800138000', user_pwd: 'wrong-pass-1' }),
  },
  {
    name: 'userOperate of one session',
    connections: [50],
    path: apiNameUrl.userOperate,
    form: (session) => ({ ...session }),
  },
  {
    name: 'browse records',
    connections: [50],
    path: apiNameUrl.recordUserBrowseGoods,
    form: () => ({ item_id: '700000000001', user_id: '', platform: '1' }),
  },
  { name: 'half-sent headers', connections: [50], halfSent: true, path: apiNameUrl.getAppConfig },
]
