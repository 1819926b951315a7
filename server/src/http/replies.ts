/** A JSON reply of the API: a status word, a message for the user and the endpoint's own fields. */
export interface Reply {
  status: string
  msg: string
  [field: string]: unknown
}

export const userErrorReply: Reply = { status: 'user_error', msg: '登录已失效，请重新登录' }
export const notFoundReply: Reply = { status: 'fail', msg: '请求的地址不存在' }
export const badRequestReply: Reply = { status: 'fail', msg: '请求参数有误' }
export const tooLargeReply: Reply = { status: 'fail', msg: '提交的内容过多或过长' }
export const serverErrorReply: Reply = { status: 'fail', msg: '服务器繁忙，请稍后再试' }
