// Lists that come a page at a time together with the number of entries of the whole list
// (`count`): the withdrawal and commission logs and the subordinates; the store list too, with
// its own reply keys. The page keeps the paging state in its own data (`page`, `pagesize`,
// `count`, `loading`); a pager works on it.
import type { HandResult } from '@/common/handCall'
import type { ReachedBy } from '@/platform/bottom-reach'
import { after } from '@/platform/timers'

export const PAGE_SIZE = 10
/** A reach-bottom asks for the next page this long after it. */
export const NEXT_PAGE_DELAY = 300

/** The footer text below the entries. */
export const FOOTER = {
  none: '',
  loading: '加载中...',
  noMore: '无更多数据',
  empty: '加载完毕!',
  failed: '暂无数据',
} as const

export type FooterText = (typeof FOOTER)[keyof typeof FOOTER]

export interface CountedState {
  /** The last page asked. */
  page: number
  pagesize: number
  /** The total of the last successful reply. */
  count: number
  loading: FooterText
}

export function countedState(): CountedState {
  return { page: 1, pagesize: PAGE_SIZE, count: 0, loading: FOOTER.none }
}

export interface CountedPage<T> {
  items: T[]
  count: number
}

/** Where a reply's `data` holds the entries and the total. */
export interface PageKeys {
  items: string
  count: string
}

export const COUNTED_KEYS: PageKeys = { items: 'items', count: 'count' }

/** A counted reply's `data`: no `items` is an empty page, a `count` that is no number is 0. */
export function readCountedPage<T>(data: unknown, keys: PageKeys = COUNTED_KEYS): CountedPage<T> {
  const rec = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {}
  const list = rec[keys.items]
  const total = rec[keys.count]
  const items = Array.isArray(list) ? (list as T[]) : []
  const n = typeof total === 'string' && total.trim() === '' ? NaN : Number(total)
  return { items, count: Number.isFinite(n) ? n : 0 }
}

/** How the call for one page ended. */
export type PageOutcome<T> =
  | { kind: 'page'; page: CountedPage<T> }
  | { kind: 'failed' }
  /** No reply at all (failed exchange, time-out). */
  | { kind: 'none' }

/** The outcome of a hand-built call judged by the errno-only test. */
export function outcomeOf<T>(res: HandResult, keys: PageKeys = COUNTED_KEYS): PageOutcome<T> {
  if (res.branch === 'success') {
    return { kind: 'page', page: readCountedPage<T>(res.reply.data, keys) }
  }
  if (res.branch === 'failure') return { kind: 'failed' }
  return { kind: 'none' }
}

/**
 * A reach-bottom on the state: the page number to ask next, or null when the last reply's
 * `count` says there is nothing more ("无更多数据").
 */
export function reachBottomStep(s: CountedState): number | null {
  if (s.count <= s.page * s.pagesize) {
    s.loading = FOOTER.noMore
    return null
  }
  s.page += 1
  s.loading = FOOTER.loading
  return s.page
}

/**
 * Whether the runtime's own arrival at the bottom asks the next page: only after a reply with
 * entries (no footer text) whose `count` says more follow. It never writes "无更多数据".
 */
export function runtimeAsks(s: CountedState): boolean {
  return s.loading === FOOTER.none && s.count > s.page * s.pagesize
}

/** Merges one reply into the state and the entries it was asked for. */
export function mergeOutcome<T>(s: CountedState, entries: T[], outcome: PageOutcome<T>): void {
  if (outcome.kind === 'none') return
  if (outcome.kind === 'failed') {
    s.loading = FOOTER.failed
    return
  }
  const { items, count } = outcome.page
  s.count = count
  if (items.length === 0) {
    s.loading = FOOTER.empty
    return
  }
  entries.push(...items)
  if (s.loading !== FOOTER.noMore) s.loading = FOOTER.none
}

export interface CountedSource<T> {
  /** Asks one page of the list; settles however the call ends. */
  fetch(pageNo: number, pageSize: number): Promise<PageOutcome<T>>
  /** The entries a page asked now goes into. */
  entries(): T[]
  /** Empties the entries shown. */
  clear(): void
}

export interface CountedPager {
  /**
   * Back to the first page: entries and footer emptied, `page` 1, `count` 0 when asked.
   * Replies and timed loads of before are dropped. Loads nothing by itself.
   */
  startOver(opts: { resetCount: boolean }): void
  /** Asks the current `page` now. */
  load(): void
  /** Asks the current `page` after `ms`, unless the list starts over first. */
  loadAfter(ms: number): void
  /**
   * The reach-bottom rule: the next page after 300 ms, or "无更多数据". The runtime's own
   * arrival asks only while nothing of this round is on its way and `runtimeAsks` holds.
   */
  reachBottom(by?: ReachedBy): void
  /** Drops pending timers and replies (the page is closing). */
  stop(): void
}

export function countedPager<T>(state: CountedState, source: CountedSource<T>): CountedPager {
  // Each start over opens a new round; what belongs to an older round is dropped.
  let round = 0
  let timers: (() => void)[] = []
  // Loads of this round waiting or on their way.
  let pending = 0

  const ask = (pageNo: number) => {
    const mine = round
    const into = source.entries()
    pending += 1
    void source.fetch(pageNo, state.pagesize).then((outcome) => {
      if (mine !== round) return
      pending -= 1
      mergeOutcome(state, into, outcome)
    })
  }
  const askLater = (ms: number, pageNo: number) => {
    const mine = round
    pending += 1
    const cancel = after(ms, () => {
      timers = timers.filter((t) => t !== cancel)
      if (mine !== round) return
      pending -= 1
      ask(pageNo)
    })
    timers.push(cancel)
  }
  const drop = () => {
    round += 1
    pending = 0
    for (const cancel of timers) cancel()
    timers = []
  }

  return {
    startOver({ resetCount }) {
      drop()
      source.clear()
      state.loading = FOOTER.none
      state.page = 1
      if (resetCount) state.count = 0
    },
    load() {
      ask(state.page)
    },
    loadAfter(ms) {
      askLater(ms, state.page)
    },
    reachBottom(by = 'user') {
      if (by === 'runtime' && (pending > 0 || !runtimeAsks(state))) return
      // The page number is fixed now, so two quick reach-bottoms ask two pages.
      const next = reachBottomStep(state)
      if (next !== null) askLater(NEXT_PAGE_DELAY, next)
    },
    stop: drop,
  }
}
