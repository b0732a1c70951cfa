import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

const here = (path: string): string => fileURLToPath(new URL(path, import.meta.url))

// Builds the component test page into e2e/harness/dist; the local platform
// serves it at /__local/harness/.
export default defineConfig({
  root: here('.'),
  base: './',
  publicDir: here('../../public'),
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': here('../../src') } },
  build: { outDir: here('dist'), emptyOutDir: true, target: 'es2020' },
  logLevel: 'warn',
})
