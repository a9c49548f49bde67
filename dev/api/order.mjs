// Group "order": the signed-in user's goods orders (list, detail, status actions, logistics,
// payment).
import { ok } from '../envelope.mjs'
import { withPictures } from '../picture-url.mjs'
import { moveStatus, ordersOf, pageOf, withStatus } from '../orders.mjs'
import { orderPayMethods } from '../payments.mjs'

const pay = orderPayMethods('goods')

const goodsOrder = (ctx, user, pick) => ordersOf(ctx.db.goodsOrders, user.id).find(pick) ?? null

const byNo = (ctx, user) => goodsOrder(ctx, user, (o) => o.orderNo === ctx.fields.orderNo)

export default {
  getOrderPage(ctx) {
    const user = ctx.requireUser()
    const list = withStatus(ordersOf(ctx.db.goodsOrders, user.id), ctx.fields.status)
    const page = pageOf(list, ctx.fields.pageNo)
    return ok({ ...page, items: withPictures(ctx, page.items) })
  },

  getOrderDetail(ctx) {
    const user = ctx.requireUser()
    const order = goodsOrder(ctx, user, (o) => String(o.id) === String(ctx.fields.orderId))
    if (!order) ctx.fail(500, '订单不存在')
    return ok(withPictures(ctx, order))
  },

  cancel(ctx) {
    moveStatus(ctx, byNo(ctx, ctx.requireUser()), [10], 80, '该订单不能取消')
    return ok(null)
  },

  refund(ctx) {
    moveStatus(ctx, byNo(ctx, ctx.requireUser()), [20, 30], 60, '该订单不能退款')
    return ok(null)
  },

  confirm(ctx) {
    moveStatus(ctx, byNo(ctx, ctx.requireUser()), [30], 40, '该订单不能确认收货')
    return ok(null)
  },

  /** The parcel's steps, oldest first, as the carrier reports them. */
  queryShip(ctx) {
    const order = byNo(ctx, ctx.requireUser())
    if (!order) ctx.fail(500, '订单不存在')
    const ship = (ctx.db.logistics || []).find((l) => l.orderNo === order.orderNo)
    if (!ship) ctx.fail(500, '该订单暂无物流信息')
    return ok(structuredClone(ship))
  },

  wxPrepay: pay.wxPrepay,
  zfbAppOrderPay: pay.alipay,
  balancePay: pay.balance,
}
