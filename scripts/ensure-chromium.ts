// The browser journeys need Chromium: CHROMIUM_PATH, else chromium on PATH. As root with apt this
// installs Debian's chromium and the CJK fonts; otherwise it stops with one line saying what to do.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { findChromium, onPath } from './chromiumPath.ts'

const canInstall = process.getuid?.() === 0 && onPath('apt-get') !== '' && !process.env.CHROMIUM_PATH
const cjkFonts = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'

if (canInstall && (!findChromium() || !existsSync(cjkFonts))) {
  console.log("Installing Debian's chromium and fonts-noto-cjk…")
  execSync(
    'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk',
    {
      stdio: 'inherit',
      shell: '/bin/sh',
    },
  )
}

if (!findChromium()) {
  console.error(
    process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist: set it to a Chromium executable.`
      : 'Chromium not found: install Debian\'s "chromium" and "fonts-noto-cjk" (apt-get install chromium fonts-noto-cjk), or set CHROMIUM_PATH.',
  )
  process.exit(1)
}
