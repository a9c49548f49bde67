/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin, type Rolldown, type UserConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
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

type Chunk = Rolldown.OutputChunk

/**
 * The built index.html asks for a page's chunk, its static imports and their styles at once,
 * so the first screen need not wait for the main script to run before fetching them.
 */
function preloadPage(source: string): Plugin {
  const id = resolve(source)
  let base = './'
  return {
    name: 'preload-page',
    apply: 'build',
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = new Map<string, Chunk>()
        for (const out of Object.values(ctx.bundle ?? {})) {
          if (out.type === 'chunk') chunks.set(out.fileName, out)
        }
        const page = [...chunks.values()].find((c) => c.facadeModuleId === id)
        if (!page) return
        const closure = (from: Chunk[]) => {
          const seen = new Set<string>()
          const walk = (c: Chunk | undefined) => {
            if (!c || seen.has(c.fileName)) return
            seen.add(c.fileName)
            c.imports.forEach((f) => walk(chunks.get(f)))
          }
          from.forEach(walk)
          return seen
        }
        // The entry and what it imports statically are in the page already.
        const loaded = closure([...chunks.values()].filter((c) => c.isEntry))
        const wanted = [...closure([page])].filter((f) => !loaded.has(f))
        const styles = wanted.flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])])
        return [
          ...wanted.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
          ...styles.map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}

const config: UserConfig = {
  // Relative base so dist/ can be hosted under any path of any static server.
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    demoBackendPlugin(),
    // The home tab is the first screen.
    preloadPage('src/pages/index/index.vue'),
  ],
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
