// Where the mall's browsing pages lead, and what the goods list asks the server.
import { navigateTo, type NavOptions } from '@/platform/navigation'
import type { Query } from '@/platform/route'
import type { Fields } from '@/platform/http'

type Id = number | string

export const GOODS_DETAIL = '/pages/category/productdetail?id='
export const GOODS_LIST = '/pages/category/list'

export function openGoods(id: Id | undefined): void {
  void navigateTo({ url: GOODS_DETAIL + String(id ?? '') })
}

/**
 * A page route from server data (a carousel or banner record) opens on the stack and
 * nowhere else; the runtime refuses what is no page of the app, a tab included.
 */
export function openServerRoute(url: unknown): void {
  if (typeof url === 'string' && url !== '') void navigateTo({ url })
}

/** The search text travels beside the address, so it arrives whole whatever it holds. */
export function goodsListFor(keywords: string): NavOptions {
  return { url: GOODS_LIST, query: { keywords } }
}

/** The goods list's category and search text from its query: absent or empty is 0 and ''. */
export function listFilter(query: Query): { cateId: string | number; keywords: string } {
  return {
    cateId: query.tid ? query.tid : 0,
    keywords: query.keywords ? query.keywords : '',
  }
}

export interface GoodsPageAsk {
  cateId: string | number
  keywords: string
  pageNo: number
  /** Left out when undefined (a visitor's first page). */
  userId: Id | undefined
}

/** The fields of `goods.getGoodsPage` in the order the server reads them. */
export function goodsPageFields(ask: GoodsPageAsk): Fields {
  return {
    categoryId: ask.cateId,
    title: ask.keywords,
    pageNo: ask.pageNo,
    userId: ask.userId,
    orderBy: 'sales',
    isAsc: false,
  }
}

/** A carousel or banner record of the server: its picture and the page route a tap opens. */
export interface CarouselItem {
  imgUrl?: string
  url?: string
  title?: string
  [extra: string]: unknown
}

/** A recommended goods item of the mall tab. */
export interface GoodsTile {
  spuId?: Id
  spuImg?: string
  spuTitle?: string
  spuOriginalPrice?: number
  [extra: string]: unknown
}
