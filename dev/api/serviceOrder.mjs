import { ok } from '../envelope.mjs'
import { orderPayMethods } from '../payments.mjs'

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
  wxPrepay: pay.wxPrepay,
  zfbAppServiceOrderPay: pay.alipay,
  balancePay: pay.balance,
}
