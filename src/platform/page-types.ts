import type { ComponentPublicInstance } from 'vue'
import type { Query } from './route'

/** The hooks a page may declare next to data and methods. */
export interface PageHooks {
  onLoad?: (query: Query) => void
  onShow?: () => void
  onHide?: () => void
  onUnload?: () => void
  onPullDownRefresh?: () => void
  onReachBottom?: () => void
}

export type PageHookName = keyof PageHooks

/** A live page: its data can be written and its methods called by name. */
export type PageVM = ComponentPublicInstance & Record<string, unknown>
