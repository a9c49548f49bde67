// Paging of the service lists: ten a page, asked for on reaching the bottom. Only the
// reply's `totalPageNo` ends the paging; a short page does not.
import type { Fields } from '@/platform/http'
import type { CityPlace } from './city'

export const PAGE_SIZE = 10

/**
 * Whether a reach-bottom asks for another page: while the last reply's `totalPageNo` differs
 * from the page asked for last. Unset (no reply yet) and 0 (nothing found) keep asking.
 */
export function asksNextPage(totalPageNo: number | undefined, page: number): boolean {
  return totalPageNo !== page
}

/**
 * Whether the runtime's own arrival at the bottom asks for another page: only with no page on
 * its way and a `totalPageNo` that says pages follow the one asked last; it says nothing.
 */
export function runtimeAsksNextPage(
  totalPageNo: number | undefined,
  page: number,
  asking: boolean,
): boolean {
  return !asking && totalPageNo !== undefined && page < totalPageNo
}

/** `totalPageNo` of a reply as a number; absent or unreadable stays unset. */
export function readTotalPageNo(v: unknown): number | undefined {
  if (v === null || v === undefined || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

export interface ServiceListQuery {
  type: number
  userId: string | number
  /** Left out while unset (a search opened without a category). */
  categoryId?: string
  /** Only a search sends it, as typed. */
  keywords?: string
  page: number
  place: CityPlace
}

/** The form fields of `service.queryServiceList`, in the order the server expects. */
export function serviceListFields(q: ServiceListQuery): Fields {
  const f: Fields = { type: q.type, userId: q.userId }
  if (q.categoryId !== undefined && q.categoryId !== '') f.categoryId = q.categoryId
  if (q.keywords !== undefined) f.keywords = q.keywords
  f.page = q.page
  f.pagesize = PAGE_SIZE
  f.city = q.place.city
  f.area = q.place.area
  return f
}
