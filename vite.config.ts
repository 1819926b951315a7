import { existsSync, readFileSync } from 'node:fs'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { refuseInsecureApiUrl } from './scripts/apiUrlGuard.ts'

/** Vant's icon font stays out of the build: the app draws the icons it shows (src/styles/icons.css). */
function withoutVantIconFont(): Plugin {
  return {
    name: 'without-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id))
        return code.replace(/@font-face\{[^}]*\}/g, '')
    },
  }
}

/**
 * The digest of the demo resource package (scripts/buildResources.mjs), built into the client when the
 * deployment names neither its own package nor its digest. The package's own build carries none.
 */
function demoResourceDigest(env: Record<string, string>): Record<string, string> {
  const file = 'dist-resources/lizhoufang-resources.wgt.sha256'
  if (
    env.VITE_RESOURCE_PACKAGE_URL ||
    env.VITE_RESOURCE_PACKAGE_SHA256 ||
    process.env.LIZHOUFANG_RESOURCE_BUILD
  )
    return {}
  if (!existsSync(file)) return {}
  return { 'import.meta.env.VITE_RESOURCE_PACKAGE_SHA256': JSON.stringify(readFileSync(file, 'utf8').trim()) }
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  if (command === 'build') refuseInsecureApiUrl(env.VITE_WEB_API_URL)
  return {
    base: './',
    define: command === 'build' ? demoResourceDigest(env) : {},
    plugins: [
      withoutVantIconFont(),
      vue(),
      Components({ resolvers: [VantResolver()], dts: 'components.d.ts' }),
    ],
    server: {
      host: '127.0.0.1',
      // everything the app server serves besides the client itself
      proxy: Object.fromEntries(
        ['/AppApi', '/goods-img', '/config-img', '/qr', '/Public', '/pc', '/demo', '/dev'].map((path) => [
          path,
          `http://127.0.0.1:${process.env.PORT ?? '8360'}`,
        ]),
      ),
    },
    build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 800 },
  }
})
