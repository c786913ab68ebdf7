import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxUnits } from './build/rpx.ts'
import { vantIconFont } from './build/vant-icon-font.ts'
import { firstPaint } from './build/first-paint.ts'
import { serviceWorker } from './build/service-worker.ts'
import { pageChunkFileName, pageModules } from './build/page-modules.ts'
import { chunkNames } from './build/chunk-names.ts'

const sandboxPort = process.env.SANDBOX_PORT ?? '5180'
const sandbox = `http://127.0.0.1:${sandboxPort}`

import pkg from './package.json' with { type: 'json' }

const [major, minor, patch] = pkg.version.split('.').map(Number)

export default defineConfig({
  define: {
    // Every component is written with setup(): Vue's options API and its production devtools
    // hooks are left out of the bundle.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: String(major * 10000 + minor * 100 + patch),
  },
  // Relative asset paths: the built app works from any folder of any host.
  base: './',
  plugins: [
    pageModules(),
    chunkNames(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
    vantIconFont(),
    firstPaint(),
    serviceWorker(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxUnits()] } },
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 0,
    // scripts/size.ts reads the manifest to find what the entry route loads before its first paint.
    manifest: true,
    rolldownOptions: {
      // Nothing imports the entry's exports: it may be split and its small pieces copied.
      preserveEntrySignatures: false,
      output: {
        chunkFileNames: pageChunkFileName,
        codeSplitting: {
          // A page would otherwise load its code as a score of pieces of a few hundred bytes each
          // (one per set of pages sharing them). Pieces under 16 KB are copied into each chunk that
          // needs them instead, so a cold start on a tab asks for a handful of files, not twenty
          // to forty: on a slow link every request costs a round trip. That holds for the pieces
          // nearly every page draws too (the title bar, the action button, the empty state): a
          // copy of a few hundred bytes in each page beats a request of its own.
          inlineChunks: { maxSize: 16 * 1024, maxDuplicatedSize: Infinity },
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/data': sandbox,
      '/images': sandbox,
      '/alipay.html': sandbox,
      '/orderalipay.html': sandbox,
      '/__sandbox': sandbox,
    },
  },
})
