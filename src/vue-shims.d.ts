import type { PageHooks, PagePrefetchOptions } from '@/platform/page-types'
import type { PageApi } from '@/common/api'
import type { SessionStore } from '@/common/store'
import type { getImgSrc } from '@/common/image'
import type { dateFormat } from '@/common/filters'

declare module 'vue' {
  // Page hooks sit beside data and methods, with `this` typed as the page.
  interface ComponentCustomOptions extends PageHooks, PagePrefetchOptions {}

  interface ComponentCustomProperties {
    $api: PageApi
    $store: SessionStore
    getImgSrc: typeof getImgSrc
    websiteUrl: string
    dateFormat: typeof dateFormat
  }
}

export {}
