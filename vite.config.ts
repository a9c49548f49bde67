/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type UserConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { demoBackendPlugin } from './dev/vite-plugin.mjs'

export default defineConfig(({ mode }) => {
  // The VITE_ prefix limits what is loaded, so a variable without it would not appear in env.
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  if (env.VITE_API_ROOT && !env.VITE_API_ROOT.endsWith('/')) {
    throw new Error(`VITE_API_ROOT must end with "/" (got "${env.VITE_API_ROOT}")`)
  }
  // The constant is declared below, which works because this callback runs only after the module
  // has been evaluated.
  return config
})

const config: UserConfig = {
  // Relative base so dist/ can be hosted under any path of any static server.
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), demoBackendPlugin()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  optimizeDeps: { include: ['vant/es', 'vue', 'pinia', 'dompurify'] },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
  },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts', 'dev/**/*.test.mjs'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
  },
}
