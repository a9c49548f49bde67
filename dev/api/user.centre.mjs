// Group "user", the distributor centre: the distributor's subordinates and QR picture.
import { ok } from '../envelope.mjs'
import { countedPage, ownDistributor } from './distributor.centre.mjs'

export default {
  /** The users the signed-in distributor referred, `type` 3. */
  getUserAndDistributorByUserId(ctx) {
    const own = ownDistributor(ctx)
    if (String(ctx.fields.userId ?? '') !== String(own.userId)) ctx.fail(500, '用户信息不一致')
    const rows = (ctx.db.subordinates || [])
      .filter((s) => String(s.referralUserId) === String(own.userId))
      .map(({ id, avatarUrl, nickname }) => ({ id, avatarUrl, nickname }))
    return countedPage(ctx, rows)
  },

  /** The path (below "upload/") of the picture of the distributor's QR code. */
  getImage(ctx) {
    const own = ownDistributor(ctx)
    const path = (ctx.db.qrImages || {})[own.userId]
    if (!path) ctx.fail(500, '二维码生成中，请稍后再试')
    return ok(path)
  },
}
