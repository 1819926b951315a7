/*
 * Renders the personal center to HTML on the server side, using the real model after a finished
 * load. This shows what the template makes of `profitState`, which the model's own tests cannot
 * see.
 */
import { describe, expect, it } from 'vitest'
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { Button, Empty, Loading } from 'vant'
import { createTestContext } from '../../app/testing/testContext'
import { createPersonalCenterScreen } from './personalCenter'
import PersonalCenter from './personalCenter.vue'

/**
 * A null reply stands for a lost request; anything else is queued as the answer.
 */
async function drawnAfter(reply: unknown | null): Promise<string> {
  const test = createTestContext()
  test.ctx.storage.putStorage('userInfo', { user_id: 7, user_token: 'tok' }, 31536000)
  const path = '/AppApi/User/getUserProfit'
  if (reply === null) test.platform.http.failNext(path)
  else test.platform.http.reply(path, reply)
  const model = createPersonalCenterScreen(test.ctx)
  await model.onLoad()
  const app = createSSRApp({ render: () => h(PersonalCenter, { model }) })
  // The vant components must be registered on this app, or the template's tags for them would not
  // render as components.
  app.use(Button).use(Empty).use(Loading)
  return renderToString(app)
}

describe('the personal center drawn', () => {
  it.each([
    ['figures that came', { status: 'success', profit: { income_total: '8.80' } }],
    ['figures that failed', null],
  ])('with %s keeps every row and the withdrawal entry', async (_, reply) => {
    const html = await drawnAfter(reply)
    for (const label of ['可提现金额(元)', '已提现金额(元)', '总收入(元)', '我的收藏', '建议与意见'])
      expect(html).toContain(label)
    expect(html).toMatch(/<button[^>]*class="[^"]*withdraw[^>]*>[\s\S]*?提现/)
  })

  it('shows only the figures as failed', async () => {
    const html = await drawnAfter(null)
    expect(html).toContain('收益暂时无法获取')
    // The model still holds '0.00' after the failure, so this proves that the template hides it.
    expect(html).not.toContain('0.00')
  })
})
