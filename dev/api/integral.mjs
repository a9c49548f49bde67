import { ok } from '../envelope.mjs'
import { withPictures } from '../picture-url.mjs'
import { findGoods } from './goods.mjs'

/** Seeds name recommended goods by id; a tile is the goods as it is now. */
function tile(db, entry) {
  if (typeof entry === 'object') return entry
  const goods = findGoods(db, entry)
  return goods
    ? {
        spuId: goods.id,
        spuImg: goods.img,
        spuTitle: goods.title,
        spuOriginalPrice: goods.originalPrice,
      }
    : null
}

const tiles = (db, list) => (list || []).map((e) => tile(db, e)).filter(Boolean)

export default {
  // The home data: carousel, mall banners and the four rotation lists of the home tiles.
  getIndexDataImg: (ctx) => ok(withPictures(ctx, ctx.db.homeData)),

  // The mall tab: its carousel, the two sets of recommended goods and the choice banner.
  getIndexData(ctx) {
    const m = ctx.db.mallData || {}
    return ok(
      withPictures(ctx, {
        phoneCarouselList: m.phoneCarouselList || [],
        windowRecommend: tiles(ctx.db, m.windowRecommend),
        categoryRecommendList: tiles(ctx.db, m.categoryRecommendList),
        phoneChoicenessList: m.phoneChoicenessList || [],
      }),
    )
  },
}
