// Group "order", the balance top-ups: a WeChat Pay prepayment or an Alipay order text for a
// recharge, settled when the payment is reported (see payments.mjs), and the transfer of
// balance to another user.
import { ok } from '../envelope.mjs'
import { addBalanceLog, alipayOrder, wxPrepay } from '../payments.mjs'

/** Whole, positive fen, as text of digits only. */
function fenOf(ctx) {
  const text = String(ctx.fields.amount ?? '')
  if (!/^\d+$/.test(text) || Number(text) <= 0) ctx.fail(500, '充值金额不正确')
  return Number(text)
}

/** The token's user, who must be the `userId` the call names. */
function payer(ctx) {
  const user = ctx.requireUser()
  if (String(ctx.fields.userId ?? '') !== String(user.id)) ctx.fail(500, '用户信息不一致')
  return user
}

function recharge(ctx) {
  const user = payer(ctx)
  return { kind: 'recharge', amount: fenOf(ctx), userId: user.id }
}

export default {
  wxRecharge: (ctx) => wxPrepay(ctx, recharge(ctx)),
  zfbRecharge: (ctx) => alipayOrder(ctx, recharge(ctx)),

  /** Moves `amount` fen of the payer's balance (kept in yuan) to `rechargeUserId`. */
  balanceRechargey(ctx) {
    const user = payer(ctx)
    const amount = fenOf(ctx)
    const to = (ctx.db.users || []).find(
      (u) => String(u.id) === String(ctx.fields.rechargeUserId ?? ''),
    )
    if (!to) ctx.fail(500, '收款用户不存在')
    if (String(to.id) === String(user.id)) ctx.fail(500, '不能转给自己')
    const left = Math.round(Number(user.balance || 0) * 100) - amount
    if (left < 0) ctx.fail(500, '余额不足')
    user.balance = left / 100
    to.balance = (Math.round(Number(to.balance || 0) * 100) + amount) / 100
    addBalanceLog(ctx.db, user.id, 3, '余额转出', amount)
    addBalanceLog(ctx.db, to.id, 1, '余额转入', amount)
    return ok(null)
  },
}
