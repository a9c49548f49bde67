// The activity order list: tabs, status table, page request, buttons and actions. Cancel and
// refund go to the service order group, with the row's `orderNo`.
import type { OrderListKind, OrderRecord, RowButton } from './orderListPage'
import { fenOf, text } from './lines'
import { rowLine, type RowLine } from './rowLines'
import { PAGE_LIMIT, withUser } from './serviceOrders'

export interface ActivityOrder extends OrderRecord {
  activityNo?: string
  createTime?: number | string
  imgUrl?: string
  title?: string
  nickname?: string
  price?: number | string
  payPrice?: number | string
}

export const ACTIVITY_TABS = [
  { state: 0, text: '待付款' },
  { state: 1, text: '已付款' },
  { state: 2, text: '已取消' },
] as const

export const ACTIVITY_STATUS: Readonly<Record<number, string>> = {
  0: '待付款',
  1: '已付款',
  2: '已取消',
}

/** Every activity row shows one block: the activity, the participant and the price. */
export function activityRowLine(order: ActivityOrder): RowLine {
  return rowLine(
    order.imgUrl,
    `活动名称：${text(order.title)}`,
    `参加人：${text(order.nickname)}`,
    order.price,
  )
}

/** The amount of the price line: what was paid, or the price while nothing was. */
export function activityPaid(order: ActivityOrder): unknown {
  return fenOf(order.payPrice) !== 0 ? order.payPrice : order.price
}

export function activityButtons(order: ActivityOrder): RowButton[] {
  // An absent or empty status is no 0.
  if (order.status === '' || order.status == null) return []
  switch (Number(order.status)) {
    case 0:
      return [
        { text: '取消订单', action: 'cancelOrder' },
        { text: '立即支付', action: 'payOrder', emphasised: true },
      ]
    case 3:
      return [{ text: '申请退款', action: 'refundOrder' }]
    default:
      return []
  }
}

export const activityOrders: OrderListKind<ActivityOrder> = {
  tabs: ACTIVITY_TABS,
  statusMap: ACTIVITY_STATUS,
  tabQuery: 'state',
  pageRequest: (tab, ctx, onError) =>
    ctx.api.request(
      'activityOrder',
      'queryActivityOrderList',
      { pageNo: tab.pageNo, status: tab.state, limit: PAGE_LIMIT, userId: ctx.api.getuser().id },
      onError,
    ),
  rowTime: (order) => order.createTime,
  buttons: activityButtons,
  actions: {
    cancelOrder: { group: 'serviceOrder', method: 'cancelOrder', fields: withUser, status: 2 },
    // Status 3 names nothing; a refunded sign-up reads "已取消".
    refundOrder: { group: 'serviceOrder', method: 'refund', fields: withUser, status: 2 },
  },
  detailUrl: (order) => `/pages/order/trace2?orderid=${text(order.id)}`,
  payUrl: (order) =>
    `/pages/pay/pay?orderno=${text(order.activityNo)}&price=${text(order.price)}&type=2`,
}
