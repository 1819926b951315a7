import { existsSync, readFileSync } from 'node:fs'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import svgLoader from 'vite-svg-loader'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { compression } from 'vite-plugin-compression2'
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
 * The installable app: its manifest, and a worker that keeps the built files so that a repeat start
 * loads no code from the network. A new version waits until the next start (no skip-waiting, no
 * claim), so a session never changes code under its feet. Only the built files are kept: the app
 * server's API, pictures and pages always go to the network. The resource package for the phone
 * apps carries neither: the native shell has its files and never registers the worker.
 */
const installableApp = () =>
  VitePWA({
    disable: Boolean(process.env.LIZHOUFANG_RESOURCE_BUILD),
    registerType: 'prompt',
    // registered by src/platform/web/offlineWorker.ts, only in a browser and never in the native shell
    injectRegister: false,
    filename: 'sw.js',
    manifest: {
      name: '栗舟坊',
      short_name: '栗舟坊',
      description: '一款领券购物更省钱的导购APP。',
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#f7f7f7',
      background_color: '#e55b10',
      icons: [
        { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
      // the app's screens live in the address's hash: no other page of the server is the app's
      navigateFallback: null,
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
    },
  })

/**
 * Every text file of the build also as brotli and gzip, made once here, so that the app server sends
 * the smaller one the browser accepts without compressing on each request. The resource package for
 * the phone apps carries none: the phone reads its files from its own disk.
 */
const precompressedFiles = () =>
  process.env.LIZHOUFANG_RESOURCE_BUILD
    ? []
    : compression({
        algorithms: ['brotliCompress', 'gzip'],
        include: /\.(html|css|js|svg|webmanifest)$/,
        logLevel: 'silent',
      })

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
    define: {
      // every component is written with setup(): Vue's support for the older options API stays out
      __VUE_OPTIONS_API__: 'false',
      ...(command === 'build' ? demoResourceDigest(env) : {}),
    },
    plugins: [
      withoutVantIconFont(),
      vue(),
      // an icon imported as `?component` is drawn inline; every other picture stays a file
      svgLoader({ defaultImport: 'url', svgo: false }),
      Components({ resolvers: [VantResolver()], dts: 'components.d.ts' }),
      installableApp(),
      precompressedFiles(),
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
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      chunkSizeWarningLimit: 800,
    },
  }
})
