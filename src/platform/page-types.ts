import type { ComponentPublicInstance } from 'vue'
import type { Query } from './route'
import type { ReachedBy } from './bottom-reach'

/** The hooks a page may declare next to data and methods. */
export interface PageHooks {
  onLoad?: (query: Query) => void
  onShow?: () => void
  onHide?: () => void
  onUnload?: () => void
  onPullDownRefresh?: () => void
  /**
   * The end of the page came into view: by the user's scroll, or by the runtime when the
   * content changed with the end in view (see bottom-reach). Called without an argument, it
   * is the user's.
   */
  onReachBottom?: (by?: ReachedBy) => void
}

export type PageHookName = keyof PageHooks

/** Options a page may declare for the runtime's idle prefetch. */
export interface PagePrefetchOptions {
  /**
   * Pictures the page shows as soon as it opens (its own, shipped with the app): the idle
   * prefetch loads them with the page's chunk, so opening the page downloads none.
   */
  prefetchPictures?: readonly string[]
}

/** A live page: its data can be written and its methods called by name. */
export type PageVM = ComponentPublicInstance & Record<string, unknown>
