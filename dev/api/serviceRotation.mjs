import { ok } from '../envelope.mjs'
import { withPictures } from '../picture-url.mjs'

export default {
  // Banners of one service kind (1 butler services, 2 life hall), in their order.
  queryActivityRotationList: (ctx) => {
    const type = Number(ctx.fields.type)
    const list = ctx.db.rotations.filter((r) => r.type === type)
    return ok(
      withPictures(
        ctx,
        list.sort((a, b) => a.sort - b.sort),
      ),
    )
  },
}
