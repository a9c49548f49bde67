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

type Address = ReturnType<typeof fromHash>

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

  // Our own moves through the history come back as popstate events later. A write made before
  // its event would land on the entry being left, so writes wait for the moves asked before them.
  let moving = 0
  const waiting: (() => void)[] = []
  const write = (fn: () => void) => {
    if (moving > 0) waiting.push(fn)
    else fn()
  }
  const go = (delta: number) =>
    write(() => {
      moving++
      history.go(delta)
    })
  const moved = () => {
    moving--
    while (moving === 0 && waiting.length > 0) waiting.shift()!()
  }

  let browserBack = false
  // The history entry on top is the one of an address typed by the user, not yet a page's.
  let typedEntry = false
  // The address typed last, until it is opened or the user goes back from it.
  let typed: Address | null = null

  onNavigate((e) => {
    const depth = nav.stack.length
    // A page that opens takes the typed address's entry; a back or tab switch leaves it too.
    const extra = typedEntry ? 1 : 0
    typedEntry = false
    switch (e.kind) {
      case 'push': {
        const hash = hashOf(e.entry)
        if (extra) write(() => history.replaceState({ depth }, '', hash))
        else write(() => history.pushState({ depth }, '', hash))
        break
      }
      case 'replace': {
        const hash = hashOf(e.entry)
        if (extra) go(-1)
        write(() => history.replaceState({ depth }, '', hash))
        break
      }
      case 'back':
        if (browserBack) break // the browser has already moved
        go(-(e.count + extra))
        break
      case 'tab': {
        const hash = hashOf(e.entry)
        if (e.closed + extra > 0) go(-(e.closed + extra))
        write(() => history.replaceState({ depth: 0 }, '', hash))
        break
      }
    }
  })

  // Opens the address typed last once the navigation under way has ended: exactly once, and
  // not at all when the user has gone back from it or typed another meanwhile.
  async function adopt(wanted: Address) {
    await settled()
    if (typed !== wanted) return
    const { route, query } = wanted
    const stillWanted = () => {
      if (typed !== wanted) throw new Error(`the address of "${route}" was left`)
    }
    try {
      if (isTabRoute(route)) await showTab(route)
      else if (pageConfig(route)) await openRoute(route, query, stillWanted)
    } catch (e) {
      console.warn('[navigation]', e instanceof Error ? e.message : e)
    }
    if (typed === wanted) typed = null
    if (typedEntry) {
      // Nothing opened: the address names no page, so its entry goes.
      typedEntry = false
      go(-1)
    }
  }

  window.addEventListener('popstate', (ev) => {
    if (moving > 0) {
      moved()
      return
    }
    if (ev.state === null) {
      // Read now: a page that opens meanwhile writes its own address over this one.
      const hash = location.hash
      typed = fromHash(hash)
      if (typedEntry) {
        // A second address before the first became a page: it takes the first one's entry.
        go(-1)
        write(() => history.replaceState(null, '', hash))
      }
      typedEntry = true
      void adopt(typed)
      return
    }
    typed = null
    typedEntry = false
    // At once, also while a page is opening: the user leaves what is on screen now, and an
    // opening asked from a page that closes is dropped.
    const target = (ev.state as { depth?: number }).depth ?? 0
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
      const depth = nav.stack.length
      if (top) write(() => history.replaceState({ depth }, '', hashOf(top)))
    }
  })
}
