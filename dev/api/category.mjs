// Group "category": the two-level goods category tree, whole.
import { ok } from '../envelope.mjs'
import { withPictures } from '../picture-url.mjs'

export default {
  categoryList: (ctx) => ok(withPictures(ctx, ctx.db.categories || [])),
}
