/*
 * Boots the app in one sequence: device providers first, then the Vue app with its hooks and
 * navigation, then the first page, and last the background prefetch. The splash stays up until the
 * address bar has opened that page.
 */
import { createApp } from 'vue'
import './platform/view/shell.css'
import './styles/app.css'
import AppShell from './platform/view/AppShell.vue'
import { entryRoute, pages, tabBar } from './app.config'
import { pageLoaders } from './page-loaders'
import { appHooks } from './App'
import { startUp } from './common/startup'
import { def } from './common/config'
import { configureNavigation, mergePageHooks } from './platform/navigation'
import { startAddressBar } from './platform/address-bar'
import { runApp } from './platform/app'
import { installIconFont } from './styles/iconfont'
import { prefetchPages, prefetchPictures, prefetchRoutes } from './platform/prefetch'

async function main() {
  installIconFont(import.meta.env.VITE_ICONFONT_URL || 'static/icon/')
  if (import.meta.env.VITE_DEVICES === 'demo' || window.__DEVICES__) {
    // Loaded on demand, so a start without either demo switch never fetches this module.
    const { installDemoDevices } = await import('./platform/providers/demo')
    installDemoDevices({ apiRoot: def().baseUrl })
  }
  const app = createApp(AppShell)
  mergePageHooks(app)
  startUp(app)
  const tabRoutes = tabBar.list.map((t) => t.route)
  // Has to come before startAddressBar, which opens pages by route.
  configureNavigation({ pages, tabRoutes, loaders: pageLoaders })
  app.mount('#app')
  runApp(appHooks)
  // A failed page from the address is caught inside and leaves the entry tab showing; a failure of
  // the entry tab itself rejects here, so the splash stays.
  await startAddressBar(entryRoute)
  document.getElementById('splash')?.remove()
  // Then the tab bar's icons in both states, so a tab switch downloads none.
  const tabIcons = tabBar.list.flatMap((t) => [t.icon, t.selectedIcon])
  // Not awaited, and the icons start only after the page prefetch has resolved.
  void prefetchPages(prefetchRoutes(pages, tabRoutes), pageLoaders).then(() =>
    prefetchPictures(tabIcons),
  )
}

void main()
