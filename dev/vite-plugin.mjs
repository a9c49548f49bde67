import { createBackend } from './backend.mjs'

/** Mounts the demo back-end in front of Vite's own middleware, in dev and in preview. */
export function demoBackendPlugin() {
  let handler
  const mount = (server) => {
    server.middlewares.use(async (req, res, next) => {
      handler ??= await createBackend()
      handler(req, res, next)
    })
  }
  return { name: 'demo-backend', configureServer: mount, configurePreviewServer: mount }
}
