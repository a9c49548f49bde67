// Order rules the demo back-end's order groups share: a user's orders, pages, and status moves.

export const PAGE_SIZE = 10

/** The user's records of a collection, newest first. */
export function ordersOf(list, userId) {
  const time = (o) => Number(o.gmtCreate ?? o.createTime ?? 0)
  return (list || [])
    .filter((o) => String(o.userId) === String(userId))
    .sort((a, b) => time(b) - time(a) || Number(b.id) - Number(a.id))
}

/** Status 0 asks for every order, on the lists that have such a tab. */
export function withStatus(list, status, zeroIsAll = true) {
  const s = Number(status)
  if (zeroIsAll && !s) return list
  return list.filter((o) => Number(o.status) === s)
}

/** One page of a list: items, the page answered and the page count. */
export function pageOf(list, pageNo, limit = PAGE_SIZE) {
  const size = Math.max(1, parseInt(limit, 10) || PAGE_SIZE)
  const n = Math.max(1, parseInt(pageNo, 10) || 1)
  return {
    items: list.slice((n - 1) * size, n * size),
    pageNo: n,
    limit: size,
    total: list.length,
    totalPageNo: Math.ceil(list.length / size),
  }
}

/** Moves an order on when its status allows it; a refusal otherwise. */
export function moveStatus(ctx, order, from, to, refusal) {
  if (!order) ctx.fail(500, '订单不存在')
  if (!from.includes(Number(order.status))) ctx.fail(500, refusal)
  order.status = to
}
