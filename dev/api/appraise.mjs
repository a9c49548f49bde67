// Group "appraise": ratings of the lines of a received goods order.
import { ok } from '../envelope.mjs'
import { ordersOf } from '../orders.mjs'

/**
 * Missing or empty text makes JSON.parse throw, so it gives null just like malformed text.
 */
function parse(text) {
  try {
    return JSON.parse(text || '')
  } catch {
    return null
  }
}

export default {
  /** One entry per line of an order waiting for its appraisal; the order is then completed. */
  addAppraise(ctx) {
    const user = ctx.requireUser()
    const req = parse(ctx.fields.appraiseRequestDTO)
    if (!req || !Array.isArray(req.appraiseDTOList)) ctx.fail(500, '评价内容有误')
    const order = ordersOf(ctx.db.goodsOrders, user.id).find(
      (o) => String(o.id) === String(req.orderId),
    )
    if (!order) ctx.fail(500, '订单不存在')
    // Only status 40 may be appraised, and a successful call moves the order to 50, so a second
    // appraisal of the same order is refused here.
    if (Number(order.status) !== 40) ctx.fail(500, '该订单不能评价')
    const entries = req.appraiseDTOList
    const lines = order.skuList || []
    if (entries.length !== lines.length) ctx.fail(500, '请评价订单中的每件商品')
    // Every score is checked before anything is stored, so one bad entry leaves no partial
    // appraisal. '5' passes; 0, 4.5 and a null entry do not.
    for (const e of entries) {
      const score = Number(e?.score)
      if (!(Number.isInteger(score) && score >= 1 && score <= 5)) ctx.fail(500, '评分须为1到5星')
    }
    ctx.db.appraisals ??= []
    for (const e of entries) {
      ctx.db.appraisals.push({
        id: ctx.nextId(),
        orderId: order.id,
        userId: user.id,
        skuId: e.skuId,
        spuId: e.spuId,
        score: Number(e.score),
        content: String(e.content ?? ''),
        imgUrl: String(e.imgUrl ?? ''),
        gmtCreate: Date.now(),
      })
    }
    order.status = 50
    return ok(null)
  },
}
