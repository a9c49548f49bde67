// The service order list of one service kind: tabs, status table, page request, buttons and
// actions. Orders are paid here once the server has confirmed their price.
import type { ActionRequest, OrderListKind, OrderRecord, RowButton } from './orderListPage'
import { text } from './lines'
import { rowLine, type RowLine } from './rowLines'

export interface ServiceOrderSku {
  img?: string
  serviceTitle?: string
  skuTitle?: string
  num?: number | string
  price?: number | string
  [field: string]: unknown
}

export interface ServiceOrder extends OrderRecord {
  gmtCreate?: number | string
  payTime?: number | string
  buyNum?: number | string
  actualPrice?: number | string
  payPrice?: number | string
  isConfirmPrice?: number | string
  orderSkuDO?: ServiceOrderSku[]
}

export const SERVICE_TABS = [
  { state: 0, text: '全部' },
  { state: 1, text: '待付款' },
  { state: 2, text: '已付款' },
  { state: 3, text: '退款' },
  { state: 4, text: '已完成' },
  { state: 6, text: '已取消' },
  { state: 7, text: '已退款' },
] as const

export const SERVICE_STATUS: Readonly<Record<number, string>> = {
  1: '待付款',
  2: '已付款',
  3: '退款',
  4: '已完成',
  5: '交易关闭',
  6: '已取消',
  7: '已退款',
}

export const PAGE_LIMIT = 10

export function serviceLines(order: { orderSkuDO?: unknown }): ServiceOrderSku[] {
  return Array.isArray(order.orderSkuDO) ? (order.orderSkuDO as ServiceOrderSku[]) : []
}

export function serviceRowLines(order: ServiceOrder): RowLine[] {
  return serviceLines(order).map((l) =>
    rowLine(l.img, l.serviceTitle, `${text(l.skuTitle)}x ${text(l.num)}`, l.price),
  )
}

/** Unpaid orders show when they were made, all others when they were paid. */
export function serviceRowTime(order: ServiceOrder): unknown {
  const status = Number(order.status)
  return status === 1 || status === 8 ? order.gmtCreate : order.payTime
}

export function serviceButtons(order: ServiceOrder): RowButton[] {
  switch (Number(order.status)) {
    case 1:
      return [
        { text: '取消订单', action: 'cancelOrder' },
        Number(order.isConfirmPrice) === 1
          ? { text: '立即支付', action: 'payOrder', emphasised: true }
          : { text: '金额待确认', action: 'none' },
      ]
    case 2:
      return [{ text: '申请退款', action: 'refundOrder' }]
    default:
      return []
  }
}

/** Cancel and refund in the service order group name the order and the stored user. */
export const withUser: ActionRequest['fields'] = (order, ctx) => ({
  orderNo: order.orderNo,
  userId: ctx.api.getuser().id,
})

export const serviceOrders: OrderListKind<ServiceOrder> = {
  tabs: SERVICE_TABS,
  statusMap: SERVICE_STATUS,
  tabQuery: 'state',
  pageRequest: (tab, ctx, onError) =>
    ctx.api.request(
      'serviceOrder',
      'queryServiceOrderList',
      {
        pageNo: tab.pageNo,
        status: tab.state,
        limit: PAGE_LIMIT,
        // The service kind, as the list was opened with it.
        type: ctx.query.type ?? '',
        userId: ctx.api.getuser().id,
      },
      onError,
    ),
  rowTime: serviceRowTime,
  buttons: serviceButtons,
  actions: {
    cancelOrder: { group: 'serviceOrder', method: 'cancelOrder', fields: withUser, status: 6 },
    refundOrder: { group: 'serviceOrder', method: 'refund', fields: withUser, status: 3 },
  },
  detailUrl: (order) => `/pages/order/detail_fuwu?orderid=${text(order.id)}`,
  payUrl: (order, ctx) =>
    `/pages/pay/pay?orderno=${text(order.orderNo)}&price=${text(order.actualPrice)}` +
    `&type=3&type2=${ctx.query.type ?? ''}`,
}
