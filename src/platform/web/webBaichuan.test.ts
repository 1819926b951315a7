/*
 * Walks through the browser's `BaichuanWeb` plugin as a caller would, from the app checks to the
 * user data, and expects plain answers where there is no SDK.
 */
import { describe, expect, it } from 'vitest'
import { BaichuanWeb } from './webBaichuan'

describe('the Baichuan plugin in a browser', () => {
  it('answers as a phone without the Taobao and Tmall apps: links go to the web view, login is refused', async () => {
    const plugin = new BaichuanWeb()
    expect(await plugin.isTaobaoInstalled()).toEqual({ value: false })
    expect(await plugin.isTmallInstalled()).toEqual({ value: false })
    expect(await plugin.isLogin()).toEqual({ value: false })
    // Initialising succeeds even though the login after it is refused.
    expect((await plugin.init()).status).toBe(true)
    const login = await plugin.login()
    expect(login.status).toBe(false)
    expect(login.msg).not.toBe('')
    expect((await plugin.getUserInfo()).data).toEqual({})
  })
})
