// What the goods, service and activity order lists share: one set of status tabs, each
// filled page by page on demand, and row actions that ask first, call the server and then
// change the row's status in place.
import { networkTimeout } from '@/app.config'
import { failureText, type Envelope, type OnError } from '@/common/request'
import { msg } from '@/common/api'
import type { IntentGuard } from '@/common/guard'
import { showModal } from '@/platform/ui'
import { after } from '@/platform/timers'
import type { LoadingType } from '@/components/LoadMore.vue'

export type { LoadingType }

export interface TabSpec {
  /** Status asked of the server for this tab (0: all, on the lists that have such a tab). */
  state: number
  text: string
}

export interface ListTab<T> extends TabSpec {
  loadingType: LoadingType
  /** The page this tab asks next. */
  pageNo: number
  orderList: T[]
  /** True from the tab's first answered page on. */
  loaded: boolean
  /** The last answered page said more follow, and no request has gone out since. */
  further: boolean
  /** Counts requests and restarts; only the reply to the latest request is taken. */
  ticket: number
}

export interface PagedReply<T> {
  items?: T[]
  pageNo?: number | string
  totalPageNo?: number | string
}

export function newTabs<T>(specs: readonly TabSpec[]): ListTab<T>[] {
  return specs.map((s) => ({
    state: s.state,
    text: s.text,
    loadingType: 'more',
    pageNo: 1,
    orderList: [],
    loaded: false,
    further: false,
    ticket: 0,
  }))
}

/** The tab whose state the query value names (its leading digits); the first one otherwise. */
export function openingTab(tabs: readonly { state: number }[], value: unknown): number {
  const n = typeof value === 'string' ? parseInt(value, 10) : NaN
  const i = tabs.findIndex((t) => t.state === n)
  return i === -1 ? 0 : i
}

/** An answered page: the next number follows the page answered, not the page asked. */
export function applyPage<T>(
  tab: ListTab<T>,
  data: PagedReply<T> | null | undefined,
  prepare: (item: T) => T = (x) => x,
): void {
  const answered = Number(data?.pageNo)
  tab.pageNo = (Number.isFinite(answered) ? answered : tab.pageNo) + 1
  tab.further = answered < Number(data?.totalPageNo)
  tab.loadingType = tab.further ? 'more' : 'noMore'
  const items = Array.isArray(data?.items) ? data.items : []
  tab.orderList.push(...items.map(prepare))
  tab.loaded = true
}

export interface ListHost<T> {
  navList: ListTab<T>[]
  tabCurrentIndex: number
}

/** Sends one page request of a tab; the failure handler gets the refused reply. */
export type PageAsk<T> = (
  tab: ListTab<T>,
  onError: OnError,
) => Promise<Envelope<PagedReply<T> | null | undefined>>

/** What `request` itself would have said of a refused reply (10001 brings its own prompt). */
export function refusalMessage(env: Envelope): void {
  if (env.errno !== 10001) msg(failureText(env))
}

/**
 * The next page of the current tab. A tab changed to asks only until it has loaded, and a
 * tab with a request out asks nothing; "noMore" still asks. The runtime's own arrival at the
 * end (source `'runtime'`) asks only when the last answered page said more follow, so it
 * neither asks in "noMore" nor asks a refused page again. A refused request, or one that
 * gets no reply within the client's time-out, gives the tab back the state it had.
 */
export function loadTab<T>(
  host: ListHost<T>,
  source: unknown,
  ask: PageAsk<T>,
  prepare?: (item: T) => T,
): void {
  const tab = host.navList[host.tabCurrentIndex]
  if (!tab) return
  if (source === 'tabChange' && tab.loaded) return
  if (tab.loadingType === 'loading') return
  if (source === 'runtime' && !tab.further) return
  const before = tab.loadingType
  tab.loadingType = 'loading'
  tab.further = false
  const ticket = ++tab.ticket
  const current = () => tab.ticket === ticket
  const release = () => {
    if (current() && tab.loadingType === 'loading') tab.loadingType = before
  }
  const cancelRelease = after(networkTimeout.request, release)
  void ask(tab, (env) => {
    cancelRelease()
    if (!current()) return
    release()
    refusalMessage(env)
  }).then((res) => {
    cancelRelease()
    if (current()) applyPage(tab, res.data, prepare)
  })
}

/** Drops the tab's rows; it asks its first page again when next loaded. */
export function restartTab<T>(tab: ListTab<T>): void {
  tab.ticket++
  tab.orderList = []
  tab.pageNo = 1
  tab.loaded = false
  tab.further = false
  tab.loadingType = 'more'
}

/** Every row of the order `id`, in whichever tab it shows, takes `status`. */
export function setOrderStatus<T extends { id?: unknown; status?: unknown }>(
  tabs: readonly ListTab<T>[],
  id: unknown,
  status: number,
): void {
  for (const tab of tabs) {
    for (const order of tab.orderList) if (String(order.id) === String(id)) order.status = status
  }
}

export interface RowActionSpec {
  title: string
  content: string
  send: (onError: OnError) => Promise<Envelope>
  /** The row's change once the server has agreed. */
  done: () => void
}

/**
 * Asks in a dialog, then sends with the page's one row-action guard up. A refusal shows its
 * text; a request without any reply frees the buttons again after the client's time-out.
 */
export function runRowAction(guard: IntentGuard, action: RowActionSpec): void {
  if (guard.busy) return
  void showModal({ title: action.title, content: action.content }).then((res) => {
    if (!res.confirm || !guard.begin()) return
    void action
      .send((env) => {
        guard.end()
        msg(env.errmsg)
      })
      .then(() => {
        guard.end()
        action.done()
      })
  })
}
