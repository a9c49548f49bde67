import { ok } from '../envelope.mjs'
import { activityView, findActivity, isBuyOf } from './activity.mjs'
import { orderPayMethods } from '../payments.mjs'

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
  wxPrepay: pay.wxPrepay,
  zfbAppActivityOrderPay: pay.alipay,
  balancePay: pay.balance,
}
