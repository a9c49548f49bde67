// Pictures that load only when they come near the view of their page's scroll container.
// Browsers watch with IntersectionObserver; where that is missing (and in the demo) every
// picture loads at once.
import { pageScrollOf } from './page-scroll'

export interface LazyImageProvider {
  /**
   * Calls `reveal` once, when `el` comes near the view of `root` (by default the scroll
   * container of the page holding `el`; null: the window). Returns a function that stops
   * watching; after `reveal` has run it does nothing.
   */
  watch(el: Element, reveal: () => void, root?: Element | null): () => void
}

export const loadAtOnce: LazyImageProvider = {
  watch(_el, reveal) {
    reveal()
    return () => {}
  },
}

/** Pictures start loading this far before they scroll into view. */
export const LAZY_MARGIN = '120px'

interface RootWatch {
  io: IntersectionObserver
  waiting: Map<Element, () => void>
}

export function observerProvider(margin = LAZY_MARGIN): LazyImageProvider {
  // One observer per scroll container, dropped once nothing in it waits any more.
  const roots = new Map<Element | null, RootWatch>()

  const forget = (root: Element | null, el: Element) => {
    const w = roots.get(root)
    if (!w || !w.waiting.delete(el)) return
    w.io.unobserve(el)
    if (w.waiting.size === 0) {
      w.io.disconnect()
      roots.delete(root)
    }
  }

  return {
    watch(el, reveal, root) {
      const scroller = root === undefined ? pageScrollOf(el) : root
      let w = roots.get(scroller)
      if (!w) {
        const waiting = new Map<Element, () => void>()
        const io = new IntersectionObserver(
          (entries) => {
            for (const entry of entries) {
              const fn = waiting.get(entry.target)
              if (!entry.isIntersecting || !fn) continue
              forget(scroller, entry.target)
              fn()
            }
          },
          { root: scroller, rootMargin: margin },
        )
        w = { io, waiting }
        roots.set(scroller, w)
      }
      w.waiting.set(el, reveal)
      w.io.observe(el)
      return () => forget(scroller, el)
    },
  }
}

let provider: LazyImageProvider | undefined

/** The provider in use: the browser's observer where there is one, else loading at once. */
export function lazyImages(): LazyImageProvider {
  provider ??= typeof IntersectionObserver === 'function' ? observerProvider() : loadAtOnce
  return provider
}

export function useLazyImages(next: LazyImageProvider): void {
  provider = next
}
