// Group "cart": the signed-in user's cart lines. Lines keep the sku and quantity; the rest is
// read from the goods at every answer, so prices and pictures are always the current ones.
import { ok } from '../envelope.mjs'
import { withPictures } from '../picture-url.mjs'
import { findSku } from './goods.mjs'

/**
 * Returns the stored lines themselves, so callers can edit them in place and pick them out by
 * identity.
 */
const mine = (db, user) => (db.carts || []).filter((c) => String(c.userId) === String(user.id))

/**
 * Gives null when the sku is no longer found. getCartList leaves such a line out of its answer,
 * but it stays in the stored cart.
 */
function lineView(ctx, line) {
  const found = findSku(ctx.db, line.skuId)
  if (!found) return null
  const { goods, sku } = found
  const view = {
    id: line.id,
    skuId: sku.id,
    num: line.num,
    title: goods.title,
    originalPrice: sku.originalPrice,
    price: sku.price,
    vipPrice: sku.vipPrice,
    skuTitle: sku.title,
    spuImg: goods.img,
    skuImg: sku.img,
    stock: sku.stock,
    spuId: goods.id,
    categoryId: goods.categoryId,
    categoryIdList: goods.categoryIds,
  }
  if (goods.groupShop) view.groupShopId = goods.groupShop.id
  return withPictures(ctx, view)
}

/**
 * Returns a number, so that adding it to a line's quantity sums instead of joining text. '2' gives
 * 2; '1.5', '0' and 'abc' are refused.
 */
function quantity(ctx, text) {
  const num = Number(text)
  if (!Number.isInteger(num) || num < 1) ctx.fail(500, '购买数量不正确')
  return num
}

/**
 * Searches only the user's own lines, so another user's cartId is answered as not found.
 */
function ownLine(ctx, user) {
  const line = mine(ctx.db, user).find((c) => String(c.id) === String(ctx.fields.cartId))
  if (!line) ctx.fail(500, '购物车中没有该商品')
  return line
}

/**
 * num is the full quantity the line would end up with, not the amount being added.
 */
function inStock(ctx, skuId, num) {
  const found = findSku(ctx.db, skuId)
  if (!found) ctx.fail(500, '商品不存在或已下架')
  if (num > Number(found.sku.stock)) ctx.fail(500, `库存不足，仅剩${found.sku.stock}件`)
}

export default {
  getCartList(ctx) {
    const user = ctx.requireUser()
    return ok(
      mine(ctx.db, user)
        .map((line) => lineView(ctx, line))
        .filter(Boolean),
    )
  },

  addCartItem(ctx) {
    const user = ctx.requireUser()
    const num = quantity(ctx, ctx.fields.num)
    const skuId = ctx.fields.skuId
    const line = mine(ctx.db, user).find((c) => String(c.skuId) === String(skuId))
    // Adding 2 to a line of 3 asks for 5, so a stock of 4 refuses it and the line stays at 3.
    inStock(ctx, skuId, num + (line ? line.num : 0))
    if (line) line.num += num
    else {
      ctx.db.carts ??= []
      ctx.db.carts.push({ id: ctx.nextId(), userId: user.id, skuId: Number(skuId), num })
    }
    return ok(null)
  },

  updateCartItemNum(ctx) {
    const user = ctx.requireUser()
    const line = ownLine(ctx, user)
    const num = quantity(ctx, ctx.fields.num)
    // The new quantity replaces the old one, so it is checked on its own.
    inStock(ctx, line.skuId, num)
    line.num = num
    return ok(null)
  },

  removeCartItem(ctx) {
    const user = ctx.requireUser()
    const line = ownLine(ctx, user)
    ctx.db.carts = ctx.db.carts.filter((c) => c !== line)
    return ok(null)
  },

  removeCartAll(ctx) {
    const user = ctx.requireUser()
    // The set holds line objects, so exactly this user's lines are dropped and those of others are
    // kept.
    const gone = new Set(mine(ctx.db, user))
    ctx.db.carts = (ctx.db.carts || []).filter((c) => !gone.has(c))
    return ok(null)
  },
}
