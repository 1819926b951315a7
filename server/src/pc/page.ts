/**
 * The computer login page of the operator's website: it asks for a fresh code, shows it, and asks
 * every 1.5 s whether the app has confirmed it. The nickname is set as text, never as markup.
 */
export function pcLoginPage(nonce: string): string {
  // In the script, start hands the key of a new code to poll, which sets its next timer only after
  // an answer or a failure, so two status requests of one code do not overlap. A failed request
  // leaves the state at waiting and the loop goes on; confirmed and expired end it, and the
  // refresh button starts anew. The nonce must equal the one in the response's policy header, or
  // the browser blocks the script. Since this is a template literal, the script joins its strings
  // with +. The [hidden] rule needs !important because .code sets display: flex, which would keep
  // the hidden box visible.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>栗舟坊电脑端登录</title>
<style>
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
    background: #f5f5f5; font-family: "PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif; color: #333; }
  main { width: 360px; padding: 32px; background: #fff; border-radius: 12px; text-align: center;
    box-shadow: 0 4px 24px rgba(0, 0, 0, 0.08); }
  h1 { margin: 0 0 8px; font-size: 22px; color: #e55b10; }
  .hint { margin: 0 0 20px; font-size: 14px; color: #666666; line-height: 1.6; }
  .code { width: 280px; height: 280px; margin: 0 auto 16px; display: flex; align-items: center; justify-content: center; }
  .code img { width: 280px; height: 280px; }
  .code img.expired { opacity: 0.2; }
  #status { font-size: 15px; margin: 0 0 12px; }
  #welcome { font-size: 18px; font-weight: bold; margin: 0 0 12px; }
  button { padding: 8px 24px; font-size: 15px; color: #fff; background: #e55b10; border: 0; border-radius: 6px; cursor: pointer; }
  [hidden] { display: none !important; }
</style>
</head>
<body>
<main>
  <h1>栗舟坊电脑端登录</h1>
  <p id="hint" class="hint">请打开栗舟坊APP，点击首页左上角的扫码图标，扫描下方二维码并确认登录</p>
  <div id="code-box" class="code"><img id="code" alt="登录二维码" hidden></div>
  <p id="status">正在生成二维码...</p>
  <p id="welcome" hidden></p>
  <button id="refresh" type="button" hidden>刷新二维码</button>
</main>
<script nonce="${nonce}">
(() => {
  const hint = document.getElementById('hint')
  const codeBox = document.getElementById('code-box')
  const code = document.getElementById('code')
  const status = document.getElementById('status')
  const welcome = document.getElementById('welcome')
  const refresh = document.getElementById('refresh')
  let timer = 0

  async function start() {
    clearTimeout(timer)
    refresh.hidden = true
    status.textContent = '正在生成二维码...'
    try {
      const res = await fetch('/pc/login/start', { method: 'POST' })
      const body = await res.json()
      if (!res.ok || typeof body.qrcode !== 'string') throw new Error('no code')
      code.src = body.qrcode
      code.classList.remove('expired')
      code.hidden = false
      status.textContent = '请使用栗舟坊APP扫码登录，二维码5分钟内有效'
      poll(body.key)
    } catch {
      status.textContent = '二维码生成失败，请稍后刷新重试'
      refresh.hidden = false
    }
  }

  function poll(key) {
    timer = setTimeout(async () => {
      let body = { state: 'waiting' }
      try {
        body = await (await fetch('/pc/login/status?key=' + encodeURIComponent(key))).json()
      } catch {
        // A lost answer is asked again on the next round.
      }
      if (body.state === 'confirmed') {
        // the scan is done: neither its instruction nor the code's place stays on the page
        hint.hidden = true
        codeBox.hidden = true
        status.textContent = '登录成功'
        welcome.textContent = '欢迎您，' + (body.nick_name || '栗舟坊用户')
        welcome.hidden = false
      } else if (body.state === 'expired') {
        code.classList.add('expired')
        status.textContent = '二维码已过期，请刷新二维码'
        refresh.hidden = false
      } else {
        poll(key)
      }
    }, 1500)
  }

  refresh.addEventListener('click', start)
  start()
})()
</script>
</body>
</html>
`
}
