// Group "order", the referral orders: orders of the users a distributor referred, by kind.
import { ok } from '../envelope.mjs'
import { ownDistributor } from './distributor.centre.mjs'

/**
 * The caller's own distributor is checked first, then rows are narrowed by owner and kind; an
 * undefined `type` skips the type filter.
 */
function pagedLogs(ctx, kind, type) {
  const own = ownDistributor(ctx)
  if (String(ctx.fields.distributorId ?? '') !== String(own.id)) {
    ctx.fail(500, '无权查看该分销商订单')
  }
  // `filter` returns a new array, so the in-place sort leaves the stored log's order alone.
  const rows = (ctx.db.referralOrderLogs || [])
    .filter((o) => String(o.distributorId) === String(own.id) && o.kind === kind)
    .filter((o) => type === undefined || String(o.type) === String(type))
    .sort((a, b) => Number(b.gmtCreate) - Number(a.gmtCreate))
  // A zero or non-numeric size becomes 10, a negative one 1; with 23 rows, page 3 slices 20 to 30
  // and yields the last 3.
  const size = Math.max(1, Number(ctx.fields.pageSize) || 10)
  const no = Math.max(1, Number(ctx.fields.pageNo) || 1)
  return ok({
    items: rows.slice((no - 1) * size, no * size),
    pageNo: no,
    totalPageNo: Math.ceil(rows.length / size),
  })
}

export default {
  /** `type` 1 butler services, 2 life hall. */
  getReferralUserServiceOrderLogPage: (ctx) => pagedLogs(ctx, 'service', ctx.fields.type ?? ''),
  getReferralUserOrderLogPage: (ctx) => pagedLogs(ctx, 'goods'),
  getReferralUserActivityOrderLogPage: (ctx) => pagedLogs(ctx, 'activity'),
}
