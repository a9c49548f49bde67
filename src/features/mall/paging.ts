// Paging of the goods list and the favourites: pages asked one at a time on reaching the end,
// the next page number taken from the reply. A refused page frees the list so the same page
// can be asked again; a reply to a request sent before a reload is dropped. The runtime's own
// arrival at the end asks only for a page that the last reply said follows: never the first,
// never a refused one again.
import { failureText } from '@/common/request'
import type { PageApi } from '@/common/api'
import type { Fields } from '@/platform/http'
import type { ReachedBy } from '@/platform/bottom-reach'

export type LoadingType = 'more' | 'loading' | 'nomore'

/** A paged reply's `data`. */
export interface PagedReply<T> {
  items?: T[] | null
  pageNo?: number | string | null
  totalPageNo?: number | string | null
}

export interface PagingState<T> {
  items: T[]
  /** The page to ask next. */
  pageNo: number
  loadingType: LoadingType
  /** Counts the reloads, so a reply can tell whether it still belongs to the list. */
  round: number
  /** The last answered page said more follow, and nothing was refused since. */
  further: boolean
}

/** Which request a reply answers. */
export interface PageTicket {
  round: number
  pageNo: number
}

export function pagingState<T>(): PagingState<T> {
  return { items: [], pageNo: 1, loadingType: 'more', round: 0, further: false }
}

/** Starts over from page 1; whatever is on its way no longer counts. */
export function restart<T>(s: PagingState<T>): void {
  s.items = []
  s.pageNo = 1
  s.loadingType = 'more'
  s.further = false
  s.round++
}

/** The page to ask now, or null while one is on its way or the last one has come. */
export function askPage<T>(s: PagingState<T>, by: ReachedBy = 'user'): PageTicket | null {
  if (s.loadingType !== 'more') return null
  if (by === 'runtime' && !s.further) return null
  s.loadingType = 'loading'
  return { round: s.round, pageNo: s.pageNo }
}

const whole = (v: unknown): number | undefined => {
  if (v === null || v === undefined || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/** Appends an answered page; false when the reply was dropped as stale. */
export function takePage<T>(
  s: PagingState<T>,
  ticket: PageTicket,
  data: PagedReply<T> | null | undefined,
): boolean {
  if (ticket.round !== s.round) return false
  const reply = data ?? {}
  const answered = whole(reply.pageNo) ?? ticket.pageNo
  const total = whole(reply.totalPageNo) ?? 0
  if (Array.isArray(reply.items)) s.items.push(...reply.items)
  s.pageNo = answered + 1
  s.further = answered < total
  s.loadingType = s.further ? 'more' : 'nomore'
  return true
}

/** A refused page: the list may ask it again. */
export function refusePage<T>(s: PagingState<T>, ticket: PageTicket): void {
  if (ticket.round !== s.round || s.loadingType !== 'loading') return
  s.loadingType = 'more'
  s.further = false
}

export interface PageCall {
  group: string
  method: string
  /** The form fields for the page asked. */
  fields: (pageNo: number) => Fields
  /** Runs once the page is answered or refused (a pull-down's indicator stops there). */
  settled?: () => void
  /** Who reached the end; the user's unless said. */
  by?: ReachedBy
}

/** Asks the next page through the back-end client, unless one is on its way or none is left. */
export function requestPage<T>(
  api: Pick<PageApi, 'request' | 'msg'>,
  s: PagingState<T>,
  call: PageCall,
): void {
  const ticket = askPage(s, call.by)
  if (!ticket) return
  void api
    .request<PagedReply<T>>(call.group, call.method, call.fields(ticket.pageNo), (res) => {
      refusePage(s, ticket)
      call.settled?.()
      // 10001 brings the sign-in prompt instead.
      if (res.errno !== 10001) api.msg(failureText(res))
    })
    .then((res) => {
      takePage(s, ticket, res.data)
      call.settled?.()
    })
}
