// Group "collect": the goods a user has collected (favourites).
import { ok } from '../envelope.mjs'
import { findGoods, isCollected } from './goods.mjs'

export default {
  addCollect(ctx) {
    const user = ctx.requireUser()
    const spuId = ctx.fields.spuId
    if (!findGoods(ctx.db, spuId)) ctx.fail(500, '商品不存在或已下架')
    // Collecting twice keeps one entry.
    if (!isCollected(ctx.db, user.id, spuId)) {
      ctx.db.collects ??= []
      ctx.db.collects.push({
        id: ctx.nextId(),
        userId: user.id,
        spuId: Number(spuId),
        gmtCreate: Date.now(),
      })
    }
    return ok(null)
  },

  deleteCollect(ctx) {
    const user = ctx.requireUser()
    const spuId = String(ctx.fields.spuId)
    ctx.db.collects = (ctx.db.collects || []).filter(
      (c) => !(String(c.userId) === String(user.id) && String(c.spuId) === spuId),
    )
    return ok(null)
  },
}
