/*
 * Renders the form to HTML on the server and checks its hint text.
 */
import { describe, expect, it } from 'vitest'
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import AccountForm from './AccountForm.vue'

describe('the withdrawal account hint', () => {
  it('shows its text as it stands, the asterisks around "温馨提示" included', async () => {
    const html = await renderToString(
      createSSRApp({
        render: () =>
          h(AccountForm, {
            fields: { alipayAccount: '', alipayUsername: '', saveText: '提交保存' },
            accountPlaceholder: '请输入收款支付宝账号',
          }),
      }),
    )
    // A missing paragraph becomes an empty text, so the comparison fails with a readable
    // difference.
    const hint = /<p class="withdraw-hint">([\s\S]*?)<\/p>/.exec(html)?.[1] ?? ''
    // Vue's server renderer may leave comment markers between nodes; they are removed first.
    expect(hint.replace(/<!--[\s\S]*?-->/g, '').trim()).toBe(
      '**温馨提示**：请务必确保填写的支付宝账号和收款人姓名正确，以免转错账。',
    )
  })
})
