// Group "footprint": the goods a user has looked at, newest first (goods detail leaves them).
import { ok } from '../envelope.mjs'
import { withPictures } from '../picture-url.mjs'
import { findGoods } from './goods.mjs'

export default {
  getAllFootprint(ctx) {
    const user = ctx.requireUser()
    const list = (ctx.db.footprints || [])
      .filter((f) => String(f.userId) === String(user.id))
      .sort((a, b) => Number(b.gmtCreate) - Number(a.gmtCreate))
      .map((f) => findGoods(ctx.db, f.spuId))
      .filter(Boolean)
      .map((g) => ({
        spuId: g.id,
        spuImg: g.img,
        spuTitle: g.title,
        spuPrice: g.price,
        spuVipPrice: g.vipPrice,
        spuOriginalPrice: g.originalPrice,
      }))
    return ok(withPictures(ctx, list))
  },
}
