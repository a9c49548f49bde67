import { ok } from '../envelope.mjs'
import { activityView, findActivity, isBuyOf } from './activity.mjs'
import { fullPicture, withOrigin, withPictures } from '../picture-url.mjs'
import { ordersOf, pageOf, withStatus } from '../orders.mjs'
import { orderPayMethods } from '../payments.mjs'

/** An activity order as the lists and the detail see it, joined with its activity and user. */
function orderView(ctx, o) {
  const a = findActivity(ctx.db, o.activityId) ?? {}
  const user = (ctx.db.users || []).find((u) => String(u.id) === String(o.userId))
  return withPictures(ctx, {
    ...o,
    orderNo: o.orderNo ?? o.activityNo,
    createTime: o.createTime ?? o.gmtCreate,
    title: o.title ?? a.title ?? '',
    imgUrl: o.imgUrl ?? fullPicture(withOrigin(a.imgUrl, ctx.origin), ctx.origin) ?? '',
    nickname: o.nickname ?? user?.nickname ?? '',
    payPrice: o.payPrice ?? (Number(o.status) === 1 ? o.price : 0),
  })
}

const pay = orderPayMethods('activity')

export default {
  createActivityOrder(ctx) {
    const user = ctx.requireUser()
    const a = findActivity(ctx.db, ctx.fields.activityId)
    if (!a) ctx.fail(500, '活动不存在')
    const view = activityView(ctx, a)
    if (isBuyOf(ctx.db, a.id, user.id)) ctx.fail(500, '您已报名该活动')
    if (view.endSignupTime < Date.now()) ctx.fail(500, '报名已结束')
    if (!(a.surplusSignNum > 0)) ctx.fail(500, '名额已满')
    const id = ctx.nextId()
    const activityNo = `HD${Date.now()}${id}`
    const free = Number(a.isPay) === 2
    ctx.db.activityOrders ??= []
    ctx.db.activityOrders.push({
      id,
      activityNo,
      activityId: a.id,
      userId: user.id,
      // A free sign-up is settled at once; a paid one waits for the pay page.
      status: free ? 1 : 0,
      price: a.price,
      gmtCreate: Date.now(),
    })
    a.surplusSignNum -= 1
    return ok({ activityNo })
  },

  /** The user's activity orders of one status (there is no tab for all of them). */
  queryActivityOrderList(ctx) {
    const user = ctx.requireUser()
    const list = withStatus(ordersOf(ctx.db.activityOrders, user.id), ctx.fields.status, false)
    const page = pageOf(list, ctx.fields.pageNo, ctx.fields.limit)
    return ok({ ...page, items: page.items.map((o) => orderView(ctx, o)) })
  },

  queryActivityOrderById(ctx) {
    const user = ctx.requireUser()
    const order = ordersOf(ctx.db.activityOrders, user.id).find(
      (o) => String(o.id) === String(ctx.fields.id),
    )
    if (!order) ctx.fail(500, '订单不存在')
    return ok(orderView(ctx, order))
  },
  wxPrepay: pay.wxPrepay,
  zfbAppActivityOrderPay: pay.alipay,
  balancePay: pay.balance,
}
