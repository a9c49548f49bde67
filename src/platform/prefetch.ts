// Loads page chunks in idle time once the first screen has drawn, so that a tab switch or the
// opening of a main entry page waits for no download. Never earlier: until then the first
// screen (its calls and pictures too) has the network and the main thread to itself.
import type { PageConfig } from '@/app.config'
import type { PageLoader } from './navigation'
import type { PagePrefetchOptions } from './page-types'
import { exchangesInFlight } from './http'

/** How long a busy page may hold one prefetch back before it runs anyway. */
const IDLE_TIMEOUT = 2000
/** A call that hangs or a picture that never comes holds the prefetch back no longer. */
const SETTLE_LIMIT = 10_000

/** Tab pages first, in tab bar order, then the pages flagged for it. */
export function prefetchRoutes(pages: PageConfig[], tabRoutes: string[]): string[] {
  return [...new Set([...tabRoutes, ...pages.filter((p) => p.prefetch).map((p) => p.route)])]
}

/** Resolves once a frame showing the present DOM has been drawn. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  )
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve()
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }))
}

export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT })
    } else setTimeout(resolve, 200) // browsers without idle callbacks
  })
}

/** A call is on its way or a picture of the page is still loading. */
export function screenBusy(): boolean {
  if (exchangesInFlight() > 0) return true
  return Array.from(document.querySelectorAll('img')).some(
    (img) => !img.complete && img.loading !== 'lazy',
  )
}

function savingData(): boolean {
  const c = (navigator as Navigator & { connection?: { saveData?: boolean } }).connection
  return c?.saveData === true
}

// Held on to, so that the browser keeps them ready for the pages' own pictures.
const keptPictures = new Map<string, HTMLImageElement>()

/** Loads and decodes pictures once each; one that fails is left for its page to show. */
export function prefetchPictures(urls: readonly string[]): Promise<void> {
  const fresh = [...new Set(urls)].filter((src) => src !== '' && !keptPictures.has(src))
  return Promise.all(
    fresh.map((src) => {
      const img = new Image()
      img.src = src
      keptPictures.set(src, img)
      return img.decode().catch(() => {})
    }),
  ).then(() => {})
}

/** The pictures a page's component names as shown at once. */
export function picturesOf(mod: Awaited<ReturnType<PageLoader>>): readonly string[] {
  const page = ('default' in mod ? mod.default : mod) as PagePrefetchOptions
  return Array.isArray(page.prefetchPictures) ? page.prefetchPictures : []
}

/**
 * Loads each route's chunk (and the pictures its page names), one per idle period, after the first screen has drawn and its
 * calls and pictures have come. A route without a loader (a page not built yet) is passed
 * over; a failed load is left for the page's own opening to report.
 */
export async function prefetchPages(
  routes: string[],
  loaders: Record<string, PageLoader>,
  busy: () => boolean = screenBusy,
): Promise<void> {
  const todo = routes.filter((r) => loaders[r])
  if (todo.length === 0 || savingData()) return
  await afterNextPaint()
  await pageLoaded()
  const giveUp = Date.now() + SETTLE_LIMIT
  do await whenIdle()
  while (busy() && Date.now() < giveUp)
  // Lets measuring tools tell first-screen downloads from prefetched ones.
  performance.mark('app:prefetch')
  for (const route of todo) {
    await whenIdle()
    try {
      await prefetchPictures(picturesOf(await loaders[route]()))
    } catch (e) {
      console.warn(`[prefetch] ${route}:`, e instanceof Error ? e.message : e)
    }
  }
  performance.mark('app:prefetched')
}
