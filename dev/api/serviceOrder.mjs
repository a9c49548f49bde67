import { ok } from '../envelope.mjs'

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
}
