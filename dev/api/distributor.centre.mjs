// Group "distributor", the distributor centre: the withdrawal and commission logs, the
// configuration keys and withdrawals. Only an approved distributor's own logs are given out.
import { ok } from '../envelope.mjs'
import { distributorOf } from './user.distributor.mjs'
import { jsonRecord } from '../http-util.mjs'

/** The token's user's approved distributor record, or a refusal. */
export function ownDistributor(ctx) {
  const user = ctx.requireUser()
  const own = distributorOf(ctx.db, user.id)
  if (!own || Number(own.status) !== 1) ctx.fail(500, '您还不是分销商')
  return own
}

/** The distributor a log call names in `param`; it has to be the caller's own. */
function namedDistributor(ctx) {
  const own = ownDistributor(ctx)
  const param = jsonRecord(ctx.fields.param)
  if (!param || param.distributorId === undefined) ctx.fail(500, '缺少分销商信息')
  if (String(param.distributorId) !== String(own.id)) ctx.fail(500, '无权查看该分销商信息')
  return own
}

/** A counted page of `rows`: `items` and the number of all rows. */
export function countedPage(ctx, rows) {
  const size = Math.max(1, Number(ctx.fields.pageSize) || 10)
  const no = Math.max(1, Number(ctx.fields.pageNo) || 1)
  return ok({ items: rows.slice((no - 1) * size, no * size), count: rows.length })
}

const newestFirst = (a, b) => Number(b.addTime) - Number(a.addTime)
const fen = (yuan) => Math.round(Number(yuan) * 100)
const blank = (v) => v === undefined || v === null || String(v).trim() === ''

export default {
  getCommissionWithdrawalpage(ctx) {
    const own = namedDistributor(ctx)
    const rows = (ctx.db.commissionWithdrawals || []).filter(
      (w) => String(w.distributorId) === String(own.id),
    )
    return countedPage(ctx, rows.sort(newestFirst))
  },

  getCommissionLogPage(ctx) {
    const own = namedDistributor(ctx)
    const rows = (ctx.db.commissionLogs || []).filter(
      (c) => String(c.distributorId) === String(own.id),
    )
    return countedPage(ctx, rows.sort(newestFirst))
  },

  /** `data.value` is the configured value, as text. */
  getFenxiaoConfigByKey(ctx) {
    const config = ctx.db.fenxiaoConfig || {}
    const key = ctx.fields.key
    if (!Object.hasOwn(config, key)) ctx.fail(500, '配置项不存在')
    return ok({ key, value: config[key] })
  },

  /** A withdrawal to a bank card: waits for payout ("提现中"), off the withdrawable amount. */
  createTixian(ctx) {
    const own = ownDistributor(ctx)
    const w = jsonRecord(ctx.fields.qrCommissionWithdrawal)
    if (!w) ctx.fail(500, '提现信息格式有误')
    if (w.distributorId !== undefined && String(w.distributorId) !== String(own.id)) {
      ctx.fail(500, '分销商信息有误')
    }
    if (['bankName', 'bankUsername', 'bankCard'].some((k) => blank(w[k]))) {
      ctx.fail(500, '请填写完整的银行卡信息')
    }
    const amount = fen(w.amount)
    const min = fen(ctx.db.fenxiaoConfig?.minWithdrawalAmount ?? 0)
    const max = fen(own.canCarryAmount)
    if (!Number.isFinite(amount) || amount <= 0) ctx.fail(500, '提现金额有误')
    if (amount < min) ctx.fail(500, '提现金额低于最低提现金额')
    if (amount > max) ctx.fail(500, '可提现佣金不足')
    own.canCarryAmount = (max - amount) / 100
    ctx.db.commissionWithdrawals ??= []
    ctx.db.commissionWithdrawals.push({
      id: ctx.nextId(),
      distributorId: own.id,
      userId: own.userId,
      amount: amount / 100,
      sxfAmount: Number(w.sxfAmount) || 0,
      lendAmount: Number(w.lendAmount) || 0,
      withdrawalType: 0,
      bankName: String(w.bankName),
      bankUsername: String(w.bankUsername),
      bankCard: String(w.bankCard),
      remark: String(w.remark ?? ''),
      status: 0,
      addTime: Date.now(),
    })
    return { ...ok(null), errmsg: '提现申请已提交' }
  },
}
