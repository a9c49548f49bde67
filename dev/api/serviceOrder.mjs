import { ok } from '../envelope.mjs'
import { withPictures } from '../picture-url.mjs'
import { moveStatus, ordersOf, pageOf, withStatus } from '../orders.mjs'
import { orderPayMethods } from '../payments.mjs'

/** The user's order of either kind that cancel and refund name: activity orders come here too. */
function serviceOrActivity(ctx, user) {
  const no = ctx.fields.orderNo
  const service = ordersOf(ctx.db.serviceOrders, user.id).find((o) => o.orderNo === no)
  if (service) return { service }
  const activity = ordersOf(ctx.db.activityOrders, user.id).find(
    (o) => (o.orderNo ?? o.activityNo) === no,
  )
  return { activity }
}

const pay = orderPayMethods('service')

export default {
  /** Times already booked for one service sku, by anyone, so a new booking can avoid them. */
  queryServiceOrderTime(ctx) {
    const { serviceId, serviceSkuId } = ctx.fields
    const list = (ctx.db.serviceOrderTimes || []).filter(
      (t) =>
        String(t.serviceId) === String(serviceId) &&
        String(t.serviceSkuId) === String(serviceSkuId),
    )
    return ok(
      list.map(({ serviceStartTime, serviceEndTime }) => ({ serviceStartTime, serviceEndTime })),
    )
  },

  /** The user's service orders of one service kind (`type`), by status (0: all). */
  queryServiceOrderList(ctx) {
    const user = ctx.requireUser()
    const { type, status, pageNo, limit } = ctx.fields
    let list = ordersOf(ctx.db.serviceOrders, user.id)
    if (type) list = list.filter((o) => String(o.type) === String(type))
    const page = pageOf(withStatus(list, status), pageNo, limit)
    return ok({ ...page, items: withPictures(ctx, page.items) })
  },

  queryServiceOrderById(ctx) {
    const user = ctx.requireUser()
    const order = ordersOf(ctx.db.serviceOrders, user.id).find(
      (o) => String(o.id) === String(ctx.fields.id),
    )
    if (!order) ctx.fail(500, '订单不存在')
    return ok(withPictures(ctx, order))
  },

  cancelOrder(ctx) {
    const { service, activity } = serviceOrActivity(ctx, ctx.requireUser())
    if (activity) moveStatus(ctx, activity, [0], 2, '该订单不能取消')
    else moveStatus(ctx, service, [1], 6, '该订单不能取消')
    return ok(null)
  },

  refund(ctx) {
    const { service, activity } = serviceOrActivity(ctx, ctx.requireUser())
    // A refunded sign-up ends cancelled.
    if (activity) moveStatus(ctx, activity, [3], 2, '该订单不能退款')
    else moveStatus(ctx, service, [2], 3, '该订单不能退款')
    return ok(null)
  },
  wxPrepay: pay.wxPrepay,
  zfbAppServiceOrderPay: pay.alipay,
  balancePay: pay.balance,
}
