// Group "freight": what shipping a goods order request costs.
import { ok } from '../envelope.mjs'
import { orderSums, parseOrderRequest } from '../goods-order.mjs'

export default {
  getFreightMoney(ctx) {
    const user = ctx.requireUser()
    const req = parseOrderRequest(ctx.fields.orderRequestDTO)
    if (!req) ctx.fail(500, '订单数据有误')
    return ok(orderSums(ctx.db, user, req).freight)
  },
}
