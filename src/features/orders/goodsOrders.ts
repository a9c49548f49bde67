// The goods order list: its tabs, status table, page request, buttons and actions.
import type { OrderListKind, OrderRecord, RowButton } from './orderListPage'
import { fenOf, text } from './lines'
import { rowLine, type RowLine } from './rowLines'

/**
 * Numbers may arrive as texts, so read `num` and the prices through `fenOf` before doing sums with
 * them.
 */
export interface GoodsOrderSku {
  img?: string
  spuTitle?: string
  title?: string
  num?: number | string
  price?: number | string
  originalPrice?: number | string
  skuId?: number | string
  spuId?: number | string
  [field: string]: unknown
}

export interface GoodsOrder extends OrderRecord {
  gmtCreate?: number | string
  actualPrice?: number | string
  skuList?: GoodsOrderSku[]
  /** Set on arrival: the pieces of all lines. */
  skuCount?: number
}

/**
 * Order matters: `APPRAISE_TAB` is a position in this list, and index 4 is the tab with state 40.
 * The page's `listid` is matched against `state`, not the position, so `listid=30` opens index 3
 * and an unknown value opens the first tab.
 */
export const GOODS_TABS = [
  { state: 0, text: '全部' },
  { state: 10, text: '待付款' },
  { state: 20, text: '待出货' },
  { state: 30, text: '待收货' },
  { state: 40, text: '待评价' },
  { state: 60, text: '退款中' },
  { state: 70, text: '已退款' },
] as const

/** The tab where appraisals start; it starts over whenever the list is shown again. */
export const APPRAISE_TAB = 4

/**
 * 12, 50, 80 and 90 have a text here but no tab of their own. A status missing from the table
 * shows as an empty text.
 */
export const GOODS_STATUS: Readonly<Record<number, string>> = {
  10: '未付款',
  12: '正在拼团',
  20: '待出库',
  30: '待收货',
  40: '待评价',
  50: '已完成',
  60: '退款中',
  70: '已退款',
  80: '已取消',
  90: '已取消(系统)',
}

/**
 * Anything but an array counts as no lines, which gives a count of 0 and no row lines.
 */
export function skuLines(order: { skuList?: unknown }): GoodsOrderSku[] {
  return Array.isArray(order.skuList) ? (order.skuList as GoodsOrderSku[]) : []
}

/** The pieces of all lines, added as numbers (the server may send them as texts). */
export function skuCount(order: { skuList?: unknown }): number {
  // Without `fenOf`, a text would turn the sum into joined digits: '2' and 3 would give '023'
  // instead of 5.
  return skuLines(order).reduce((sum, line) => sum + fenOf(line.num), 0)
}

export function goodsRowLines(order: GoodsOrder): RowLine[] {
  return skuLines(order).map((l) =>
    rowLine(l.img, l.spuTitle, `${text(l.title)} x ${text(l.num)}`, l.price),
  )
}

export function goodsButtons(order: GoodsOrder): RowButton[] {
  // `switch` compares strictly, so `Number` lets a status of '10' match too. A finished action
  // writes the new status into the row: confirming sets 40, which brings up the appraise button,
  // while cancelling sets 80 and leaves none.
  switch (Number(order.status)) {
    case 10:
      return [
        { text: '取消订单', action: 'cancelOrder' },
        { text: '立即支付', action: 'payOrder', emphasised: true },
      ]
    case 20:
      return [{ text: '申请退款', action: 'refundOrder' }]
    case 30:
      return [
        { text: '申请退款', action: 'refundOrder' },
        { text: '确认收货', action: 'confirmOrder', emphasised: true },
      ]
    case 40:
      return [{ text: '立即评价', action: 'appraiseOrder', emphasised: true }]
    default:
      return []
  }
}

const byOrderNo = (order: OrderRecord) => ({ orderNo: order.orderNo })

export const goodsOrders: OrderListKind<GoodsOrder> = {
  tabs: GOODS_TABS,
  statusMap: GOODS_STATUS,
  tabQuery: 'listid',
  pageRequest: (tab, ctx, onError) =>
    ctx.api.request('order', 'getOrderPage', { pageNo: tab.pageNo, status: tab.state }, onError),
  prepare: (order) => {
    order.skuCount = skuCount(order)
    return order
  },
  rowTime: (order) => order.gmtCreate,
  buttons: goodsButtons,
  actions: {
    cancelOrder: { group: 'order', method: 'cancel', fields: byOrderNo, status: 80 },
    refundOrder: { group: 'order', method: 'refund', fields: byOrderNo, status: 60 },
    confirmOrder: { group: 'order', method: 'confirm', fields: byOrderNo, status: 40 },
  },
  detailUrl: (order) => `/pages/order/detail?orderid=${text(order.id)}`,
  // No `type`: the pay page takes that for a goods order.
  payUrl: (order) =>
    `/pages/pay/pay?orderno=${text(order.orderNo)}&price=${text(order.actualPrice)}`,
  appraiseUrl: (order) => `/pages/order/appraise?orderid=${text(order.id)}`,
  // The server completes an order once its appraisal is saved.
  appraisedStatus: 50,
}
