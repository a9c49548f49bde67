// Keeps the address bar in step with the stack: the top page shows as "#/<route>?<query>",
// such an address opens that page, and the browser's back button goes back one page.
import {
  back,
  isTabRoute,
  nav,
  onNavigate,
  openRoute,
  pageConfig,
  settled,
  showTab,
  topEntry,
  type PageEntry,
} from './navigation'
import { fromHash, toHash } from './route'

const hashOf = (e: PageEntry) => toHash(e.route, e.query)

export async function startAddressBar(entryRoute: string): Promise<void> {
  const { route, query } = fromHash(location.hash)
  await showTab(entryRoute)
  history.replaceState({ depth: 0 }, '', toHash(entryRoute, {}))
  if (route && route !== entryRoute && pageConfig(route)) {
    try {
      if (isTabRoute(route)) await showTab(route)
      else await openRoute(route, query)
    } catch (e) {
      // An address for a page that is not built shows the entry tab.
      console.warn('[navigation]', e instanceof Error ? e.message : e)
    }
  }
  // The stack was built before we listened: write what is on screen.
  const top = topEntry()
  if (top && nav.stack.length > 0) history.pushState({ depth: nav.stack.length }, '', hashOf(top))
  else if (top) history.replaceState({ depth: 0 }, '', hashOf(top))

  let ignorePops = 0
  let browserBack = false
  let afterPop: (() => void) | null = null
  // Set while an address typed by the user becomes a page: its history entry exists already.
  let adopting = false

  onNavigate((e) => {
    const depth = nav.stack.length
    switch (e.kind) {
      case 'push':
        if (adopting) history.replaceState({ depth }, '', hashOf(e.entry))
        else history.pushState({ depth }, '', hashOf(e.entry))
        break
      case 'replace':
        history.replaceState({ depth }, '', hashOf(e.entry))
        break
      case 'back':
        if (browserBack) break // the browser has already moved
        ignorePops++
        history.go(-e.count)
        break
      case 'tab':
        if (e.closed > 0) {
          ignorePops++
          afterPop = () => history.replaceState({ depth: 0 }, '', hashOf(e.entry))
          history.go(-e.closed)
        } else history.replaceState({ depth: 0 }, '', hashOf(e.entry))
        break
    }
  })

  async function adopt() {
    await settled()
    const { route, query } = fromHash(location.hash)
    adopting = true
    try {
      if (isTabRoute(route)) await showTab(route)
      else if (pageConfig(route)) await openRoute(route, query)
    } catch (e) {
      console.warn('[navigation]', e instanceof Error ? e.message : e)
    } finally {
      adopting = false
    }
    const top = topEntry()
    if (top) history.replaceState({ depth: nav.stack.length }, '', hashOf(top))
  }

  window.addEventListener('popstate', (ev) => {
    if (ignorePops > 0) {
      ignorePops--
      afterPop?.()
      afterPop = null
      return
    }
    if (ev.state === null) {
      void adopt()
      return
    }
    const target = (ev.state as { depth?: number }).depth ?? 0
    void settled().then(() => {
      const extra = nav.stack.length - target
      if (extra > 0) {
        browserBack = true
        try {
          back(extra)
        } finally {
          browserBack = false
        }
      } else {
        // Forward, or an entry left over from closed pages: show what is really on screen.
        const top = topEntry()
        if (top) history.replaceState({ depth: nav.stack.length }, '', hashOf(top))
      }
    })
  })
}
