// Start-up, in its order: filters, the client's user copy, the version text, page functions.
import type { App } from 'vue'
import { createPinia } from 'pinia'
import { filters } from './filters'
import { readCachedUser } from './request'
import { $api } from './api'
import { getImgSrc } from './image'
import { def } from './config'
import { useSessionStore } from './store'
import { setStorageSync } from '@/platform/storage'

export const APP_VERSION = '1.0.0'

/**
 * Must run before the app mounts, since pages read these globals through `this`.
 */
export function startUp(app: App): void {
  for (const [name, fn] of Object.entries(filters)) {
    ;(app.config.globalProperties as unknown as Record<string, unknown>)[name] = fn
  }
  readCachedUser()
  setStorageSync('banben', APP_VERSION)
  const pinia = createPinia()
  app.use(pinia)
  const gp = app.config.globalProperties
  gp.getImgSrc = getImgSrc
  // Passing `pinia` names the store's owner explicitly, as no component is active here.
  gp.$store = useSessionStore(pinia)
  // Copied once, whereas the upload addresses ask `def()` on every call.
  gp.websiteUrl = def().baseUrl
  gp.$api = $api
}
