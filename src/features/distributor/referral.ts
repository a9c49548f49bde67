// The orders of the users a distributor referred, in four tabs by order kind, each paged by
// the reply's `totalPageNo`.
import type { Fields } from '@/platform/http'
import type { LoadingType } from '@/components/LoadMore.vue'
import type { ReachedBy } from '@/platform/bottom-reach'

export interface ReferralOrder {
  gmtCreate?: unknown
  avatarUrl?: string | null
  nickname?: string
  phone?: string
  /** Fen. */
  skuTotalPrice?: number | string
  /** Fen. */
  actualPrice?: number | string
  orderNo?: string
  status?: number | string
  [extra: string]: unknown
}

export interface ReferralTab {
  state: number
  text: string
  loadingType: LoadingType
  /** Pages shown so far. */
  pageNo: number
  orderList: ReferralOrder[]
  /** Set by the tab's first reply. */
  loaded: boolean
  /** The last reply said a further page follows the ones shown. */
  further: boolean
}

interface TabCall {
  method: string
  type?: number
}

const TABS: { state: number; text: string; call: TabCall }[] = [
  { state: 1, text: '管家服务', call: { method: 'getReferralUserServiceOrderLogPage', type: 1 } },
  { state: 2, text: '生活馆', call: { method: 'getReferralUserServiceOrderLogPage', type: 2 } },
  { state: 3, text: '商城', call: { method: 'getReferralUserOrderLogPage' } },
  { state: 4, text: '活动', call: { method: 'getReferralUserActivityOrderLogPage' } },
]

export const PAGE_SIZE = 10

export function referralTabs(): ReferralTab[] {
  return TABS.map(({ state, text }) => ({
    state,
    text,
    loadingType: 'more',
    pageNo: 0,
    orderList: [],
    loaded: false,
    further: false,
  }))
}

/** The tab a `state` query parameter picks, read as a whole number; the first by default. */
export function tabIndexOf(state: unknown): number {
  const n = Number.parseInt(String(state ?? ''), 10)
  const i = TABS.findIndex((t) => t.state === n)
  return i < 0 ? 0 : i
}

/** Group `order`'s method and fields for the next page of tab `index`. */
export function tabRequest(
  index: number,
  tab: ReferralTab,
  distributorId: unknown,
): { method: string; fields: Fields } {
  const { method, type } = TABS[index].call
  const fields: Fields = { distributorId: distributorId as Fields[string], pageSize: PAGE_SIZE }
  fields.pageNo = tab.pageNo + 1
  if (type !== undefined) fields.type = type
  return { method, fields }
}

/**
 * Whether a tab asks for a page now; a tab change leaves a loaded tab as it is. The runtime's
 * own arrival at the end asks only for a page that the last reply said follows.
 */
export function tabAsks(tab: ReferralTab, onTabChange: boolean, by: ReachedBy = 'user'): boolean {
  if (onTabChange && tab.loaded) return false
  if (by === 'runtime' && !tab.further) return false
  return tab.loadingType !== 'loading'
}

export interface PagedReply {
  items?: unknown
  pageNo?: unknown
  totalPageNo?: unknown
}

/** A reply for the tab that asked. */
export function mergeTabReply(tab: ReferralTab, data: PagedReply | null | undefined): void {
  const total = Number(data?.totalPageNo)
  if (tab.pageNo < total) {
    tab.loadingType = 'more'
    tab.pageNo += 1
    if (Array.isArray(data?.items)) tab.orderList.push(...(data.items as ReferralOrder[]))
  } else tab.loadingType = 'noMore'
  tab.further = tab.pageNo < total
  tab.loaded = true
}

const STATUS_TEXT: Record<number, string> = {
  10: '未付款',
  12: '等待团购活动结束',
  20: '待出库',
  30: '待收货',
  40: '待评价',
  50: '已完成',
  60: '退款中',
  70: '已退款',
  80: '已取消',
  90: '已取消（系统）',
}

/** The same texts on all four tabs; a status outside the table has none. */
export function referralStatusText(status: unknown): string {
  if (status === null || status === undefined || status === '') return ''
  return STATUS_TEXT[Number(status)] ?? ''
}
