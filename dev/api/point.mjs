// Group "point": the points log.
import { ok } from '../envelope.mjs'

/** The signed-in user's first `pageSize` log entries, newest first; the app asks `pageNo` 0. */
export function firstEntries(ctx, collection) {
  const user = ctx.requireUser()
  if (String(ctx.fields.userId ?? '') !== String(user.id)) ctx.fail(500, '无权查看该用户记录')
  const size = Math.max(0, Math.floor(Number(ctx.fields.pageSize) || 0))
  return (ctx.db[collection] || [])
    .filter((e) => String(e.userId) === String(user.id))
    .sort((a, b) => b.gmtCreate - a.gmtCreate)
    .slice(0, size)
}

export default {
  getPointsLogPage: (ctx) => ok(firstEntries(ctx, 'pointsLogs')),
}
