import { defineConfig } from 'vite'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// The floor: the app's own stack at its plainest. On-demand Vant through the resolver (each
// component with its own CSS), one JSON fetch and eleven pictures, nothing else. The bench passes
// --outDir, so a build never touches the app's dist/.
export default defineConfig({
  root: dirname(fileURLToPath(import.meta.url)),
  base: '/',
  logLevel: 'warn',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  build: { emptyOutDir: true },
})
