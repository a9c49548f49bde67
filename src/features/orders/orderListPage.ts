// The order list page behaviour the three lists share; each list gives its kind: tabs, status
// table, page request, buttons and the requests of its actions.
import { defineComponent, markRaw } from 'vue'
import type { PageApi } from '@/common/api'
import type { Envelope, OnError } from '@/common/request'
import { intentGuard, type IntentGuard } from '@/common/guard'
import type { Fields } from '@/platform/http'
import type { Query } from '@/platform/route'
import { navigateTo, redirectTo } from '@/platform/navigation'
import {
  loadTab,
  newTabs,
  openingTab,
  runRowAction,
  setOrderStatus,
  type ListTab,
  type PagedReply,
  type TabSpec,
} from './orderList'

type Id = number | string

export interface OrderRecord {
  id?: Id
  orderNo?: string
  status?: number | string
  [field: string]: unknown
}

export type ActionName = 'cancelOrder' | 'refundOrder' | 'confirmOrder'
export type ButtonAction = ActionName | 'appraiseOrder' | 'payOrder' | 'none'

export interface RowButton {
  text: string
  action: ButtonAction
  emphasised?: boolean
}

/** The buttons that `submiting` holds back; pay never waits. */
export function isGuarded(action: ButtonAction): boolean {
  return action !== 'payOrder' && action !== 'none'
}

/** What a list page offers its kind to build requests from. */
export interface ListContext {
  api: Pick<PageApi, 'request' | 'getuser'>
  /** The query the page was opened with. */
  query: Query
}

export interface ActionRequest {
  group: string
  method: string
  /** Worked out once the dialog is confirmed. */
  fields: (order: OrderRecord, ctx: ListContext) => Fields
  /** The row's status once the server has agreed. */
  status: number
}

export const DIALOGS: Record<ActionName, { title: string; content: string }> = {
  cancelOrder: { title: '取消？', content: '您确定要取消此订单吗？' },
  refundOrder: { title: '退款？', content: '您确定要退款吗？' },
  confirmOrder: { title: '确认收货', content: '您确定要收货吗？' },
}

export interface OrderListKind<T extends OrderRecord> {
  tabs: readonly TabSpec[]
  statusMap: Readonly<Record<number, string>>
  /** The query parameter naming the opening tab. */
  tabQuery: string
  pageRequest: (
    tab: ListTab<T>,
    ctx: ListContext,
    onError: OnError,
  ) => Promise<Envelope<PagedReply<T> | null | undefined>>
  prepare?: (item: T) => T
  /** The time in a row's top line. */
  rowTime: (order: T) => unknown
  buttons: (order: T) => RowButton[]
  actions: Partial<Record<ActionName, ActionRequest>>
  detailUrl: (order: T) => string
  payUrl: (order: T, ctx: ListContext) => string
  appraiseUrl?: (order: T) => string
  /** The status the server gives an order once its appraisal is saved. */
  appraisedStatus?: number
}

export function statusText(map: Readonly<Record<number, string>>, status: unknown): string {
  const text = map[Number(status)]
  return status === '' || status == null || text === undefined ? '' : text
}

export function orderListPage<T extends OrderRecord>(kind: OrderListKind<T>) {
  return defineComponent({
    data() {
      return {
        navList: newTabs<T>(kind.tabs),
        tabCurrentIndex: 0,
        /** One row action at a time on the page. */
        rowGuard: markRaw(intentGuard()) as IntentGuard,
        statusMap: kind.statusMap,
        listQuery: {} as Query,
        /** The order whose appraisal form this list opened last. */
        appraising: undefined as Id | undefined,
      }
    },
    computed: {
      submiting(): boolean {
        return this.rowGuard.busy
      },
      /** Everything the list screen takes from the page: `v-bind="frame"`. */
      frame() {
        return {
          navList: this.navList as ListTab<T>[],
          current: this.tabCurrentIndex,
          submiting: this.submiting,
          rowTime: kind.rowTime,
          statusOf: this.statusOf,
          buttonsOf: this.buttonsOf,
          onTabClick: this.tabClick,
          onChange: this.changeTab,
          onReachBottom: this.loadData,
          onOpen: this.openDetail,
          onAct: this.tapButton,
        }
      },
    },
    onLoad(query) {
      this.listQuery = { ...query }
      this.tabCurrentIndex = 0
      this.tabCurrentIndex = openingTab(this.navList, query[kind.tabQuery])
      this.loadData()
    },
    methods: {
      listContext(): ListContext {
        return { api: this.$api, query: this.listQuery }
      },
      loadData(source?: unknown) {
        if (source === 'refresh') this.appraised()
        loadTab(
          this,
          source,
          (tab, onError) => kind.pageRequest(tab as ListTab<T>, this.listContext(), onError),
          kind.prepare as ((item: unknown) => unknown) | undefined,
        )
      },
      /** The pager arrived at a tab, by a swipe or after a tap on its title. */
      changeTab(e: { detail: { current: number } }) {
        this.tabCurrentIndex = e.detail.current
        this.loadData('tabChange')
      },
      /** A tap on a tab title; the pager then reports its arrival. */
      tabClick(index: number) {
        if (index >= 0 && index < this.navList.length) this.tabCurrentIndex = index
      },
      statusOf(order: T): string {
        return statusText(kind.statusMap, order.status)
      },
      buttonsOf(order: T): RowButton[] {
        return kind.buttons(order)
      },
      isDisabled(button: RowButton): boolean {
        return this.submiting && isGuarded(button.action)
      },
      tapButton(order: T, button: RowButton) {
        if (this.isDisabled(button)) return
        if (button.action === 'payOrder') this.payOrder(order)
        else if (button.action === 'appraiseOrder') this.appraiseOrder(order)
        else if (button.action !== 'none') this.rowAction(order, button.action)
      },
      rowAction(order: T, name: ActionName) {
        const spec = kind.actions[name]
        if (!spec) return
        const ctx = this.listContext()
        runRowAction(this.rowGuard, {
          ...DIALOGS[name],
          send: (onError) =>
            this.$api.request(spec.group, spec.method, spec.fields(order, ctx), onError),
          done: () => {
            order.status = spec.status
          },
        })
      },
      cancelOrder(order: T) {
        this.rowAction(order, 'cancelOrder')
      },
      refundOrder(order: T) {
        this.rowAction(order, 'refundOrder')
      },
      confirmOrder(order: T) {
        this.rowAction(order, 'confirmOrder')
      },
      appraiseOrder(order: T) {
        if (this.submiting || !kind.appraiseUrl) return
        this.appraising = order.id
        void navigateTo({ url: kind.appraiseUrl(order) })
      },
      /**
       * The form's "refresh" after a saved appraisal: like a row action's success, the order's
       * rows take the server's new status in every tab, so none offers the form again.
       */
      appraised() {
        const id = this.appraising
        this.appraising = undefined
        if (id !== undefined && kind.appraisedStatus !== undefined) {
          setOrderStatus(this.navList as ListTab<T>[], id, kind.appraisedStatus)
        }
      },
      /** Pay takes the list's place, so a list reached again after paying starts over. */
      payOrder(order: T) {
        void redirectTo({ url: kind.payUrl(order, this.listContext()) })
      },
      openDetail(order: T) {
        void navigateTo({ url: kind.detailUrl(order) })
      },
    },
  })
}
