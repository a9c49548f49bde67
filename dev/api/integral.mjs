import { ok } from '../envelope.mjs'
import { withPictures } from '../picture-url.mjs'

export default {
  // The home data: carousel, mall banners and the four rotation lists of the home tiles.
  getIndexDataImg: (ctx) => ok(withPictures(ctx, ctx.db.homeData)),
}
