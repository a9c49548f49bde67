// Group "goods": the goods records of the mall, with their skus.
import { ok } from '../envelope.mjs'
import { withOrigin, withPictures } from '../picture-url.mjs'

const same = (a, b) => String(a) === String(b)

export function findGoods(db, spuId) {
  return (db.goods || []).find((g) => same(g.id, spuId))
}

/** The goods and sku of a sku id, or null. */
export function findSku(db, skuId) {
  for (const goods of db.goods || []) {
    const sku = (goods.skuList || []).find((s) => same(s.id, skuId))
    if (sku) return { goods, sku }
  }
  return null
}

export function isCollected(db, userId, spuId) {
  return (db.collects || []).some((c) => same(c.userId, userId) && same(c.spuId, spuId))
}

/** The record as the app receives it: full picture addresses, this user's collect mark. */
export function goodsView(ctx, goods, userId) {
  const view = withPictures(ctx, goods)
  view.detail = withOrigin(view.detail, ctx.origin)
  view.collect = isCollected(ctx.db, userId, goods.id)
  return view
}

export const PAGE_SIZE = 10

/** A whole page number of at least 1; anything else asks page 1. */
export function pageNumber(v) {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

/** One page of `list` in the paged reply's shape. */
export function pageOf(list, pageNo, size = PAGE_SIZE) {
  return {
    items: list.slice((pageNo - 1) * size, pageNo * size),
    pageNo,
    totalPageNo: Math.ceil(list.length / size),
  }
}

/** Category 0 (or none) is every category; a first-level id takes in its children. */
function inCategory(goods, categoryId) {
  const id = String(categoryId ?? '')
  if (id === '' || id === '0') return true
  return same(goods.categoryId, id) || (goods.categoryIds || []).some((c) => same(c, id))
}

/** A goods record as lists send it: no skus, no description. */
function listView(ctx, goods) {
  const { skuList: _skus, detail: _detail, ...rest } = goods
  return withPictures(ctx, rest)
}

/** The user's look at a goods item, newest first, once per goods. */
function leaveFootprint(db, userId, spuId) {
  db.footprints = (db.footprints || []).filter(
    (f) => !(same(f.userId, userId) && same(f.spuId, spuId)),
  )
  db.footprints.unshift({ userId, spuId: Number(spuId), gmtCreate: Date.now() })
}

export default {
  getGoods(ctx) {
    const user = ctx.requireUser()
    const goods = findGoods(ctx.db, ctx.fields.spuId)
    if (!goods) ctx.fail(500, '商品不存在或已下架')
    leaveFootprint(ctx.db, user.id, goods.id)
    return ok(goodsView(ctx, goods, user.id))
  },

  // Category and title filter, ordered by sales; visitors may browse.
  getGoodsPage(ctx) {
    const { categoryId, title = '', orderBy, isAsc, pageNo } = ctx.fields
    const found = (ctx.db.goods || []).filter(
      (g) => inCategory(g, categoryId) && String(g.title ?? '').includes(title),
    )
    if (orderBy === 'sales') {
      const up = isAsc === 'true' ? 1 : -1
      found.sort((a, b) => up * (Number(a.sales) - Number(b.sales)))
    }
    const page = pageOf(found, pageNumber(pageNo), ctx.db.pageSizes?.getGoodsPage)
    return ok({ ...page, items: page.items.map((g) => listView(ctx, g)) })
  },
}
