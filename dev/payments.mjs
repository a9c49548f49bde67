// Payments of the demo server for orders of the three kinds and for recharges: WeChat Pay
// prepayments, Alipay order texts and balance payments. The demo payment provider reports
// a successful payment back with the order info or text it was given (POST /__demo/paid);
// `settlePayment` finds what that belongs to and settles it, as a payment platform's
// notification would on a real server. A recharge pays `{ kind: 'recharge', amount, userId }`
// through the same `wxPrepay` / `alipayOrder`; settling it adds the amount to the balance.
import { ok } from './envelope.mjs'

/** Where the orders of a kind live, which number pays them, and their unpaid and paid status. */
export const ORDER_KINDS = {
  goods: {
    collection: 'goodsOrders',
    number: 'orderNo',
    unpaid: 10,
    paid: 20,
    amount: 'actualPrice',
  },
  service: {
    collection: 'serviceOrders',
    number: 'orderNo',
    unpaid: 1,
    paid: 2,
    amount: 'actualPrice',
  },
  activity: {
    collection: 'activityOrders',
    number: 'activityNo',
    unpaid: 0,
    paid: 1,
    amount: 'price',
  },
}

const yuan = (fen) => (fen / 100).toFixed(2)

/** The balance log text of a balance payment, by order kind. */
const PAID_FROM_BALANCE = {
  goods: '商城订单支付',
  service: '服务订单支付',
  activity: '活动订单支付',
}

/** The user's balance in fen; the server keeps it in yuan. */
export const balanceFen = (user) => Math.round(Number(user.balance || 0) * 100)

/** Adds `fen` (negative: takes) to the user's balance. */
export function addToBalance(user, fen) {
  user.balance = (balanceFen(user) + fen) / 100
}

/** The signed-in user's order of that kind named by `orderNo`, refused unless it can be paid. */
export function payableOrder(ctx, kind) {
  const user = ctx.requireUser()
  const k = ORDER_KINDS[kind]
  const order = (ctx.db[k.collection] || []).find(
    (o) =>
      String(o[k.number]) === String(ctx.fields.orderNo ?? '') &&
      String(o.userId) === String(user.id),
  )
  if (!order) ctx.fail(500, '订单不存在')
  if (Number(order.status) !== k.unpaid) ctx.fail(500, '该订单不是待付款状态')
  if (kind === 'service' && Number(order.isConfirmPrice) !== 1) {
    ctx.fail(500, '订单价格尚未确认，暂不能支付')
  }
  return { kind, ref: order[k.number], amount: Number(order[k.amount]) || 0, userId: user.id }
}

function openPayment(ctx, payable, provider) {
  const id = ctx.nextId()
  const record = { id, ...payable, provider, status: 'open', gmtCreate: Date.now() }
  ctx.db.payments ??= []
  ctx.db.payments.push(record)
  return record
}

/** A WeChat prepayment for `payable` ({kind, ref?, amount, userId}); its prepay id finds it. */
export function wxPrepay(ctx, payable) {
  const p = openPayment(ctx, payable, 'wxpay')
  p.prepayId = `wx${Date.now()}${p.id}`
  return ok({
    appId: 'wxdemo0000000001',
    nonceStr: `nonce${p.id}`,
    packageValue: 'Sign=WXPay',
    partnerId: '1900000109',
    prepayId: p.prepayId,
    // Sent as text, as the payment platform gives it.
    timeStamp: String(Math.floor(Date.now() / 1000)),
    sign: `DEMOSIGN${p.id}`,
  })
}

/** An Alipay order text for `payable`; the whole text finds it again. */
export function alipayOrder(ctx, payable) {
  const p = openPayment(ctx, payable, 'alipay')
  const biz = JSON.stringify({
    out_trade_no: `P${p.id}`,
    total_amount: yuan(p.amount),
    subject: `Quorvel "${payable.kind}" ${payable.ref ?? 'recharge'}`,
  })
  p.orderText =
    `app_id=2021000000000000&biz_content=${biz}&charset=utf-8&method=alipay.trade.app.pay` +
    `&sign_type=RSA2&version=1.0&sign=DEMO${p.id}+/sig==`
  return ok(p.orderText)
}

/** Pays from the balance, which the server keeps in yuan; refused when it is short. */
export function balancePay(ctx, payable) {
  const user = ctx.requireUser()
  if (balanceFen(user) < payable.amount) ctx.fail(500, '余额不足')
  addToBalance(user, -payable.amount)
  addBalanceLog(ctx.db, user.id, 3, PAID_FROM_BALANCE[payable.kind], payable.amount)
  settle(ctx.db, { ...payable, provider: 'balance' })
  return ok(null)
}

/** A refund of an order paid from the balance goes back to the balance at once. */
export function refundToBalance(db, order) {
  if (Number(order.payType) !== 3) return
  const user = (db.users || []).find((u) => String(u.id) === String(order.userId))
  const fen = Number(order.payPrice) || 0
  if (!user || fen <= 0) return
  addToBalance(user, fen)
  addBalanceLog(db, user.id, 2, '订单退款', fen)
}

/** The three pay methods of an order kind, ready to be listed in its group file. */
export function orderPayMethods(kind) {
  return {
    wxPrepay: (ctx) => wxPrepay(ctx, payableOrder(ctx, kind)),
    alipay: (ctx) => alipayOrder(ctx, payableOrder(ctx, kind)),
    balance: (ctx) => balancePay(ctx, payableOrder(ctx, kind)),
  }
}

/** A balance log entry of `fen`, shown in yuan; newest first. */
export function addBalanceLog(db, userId, type, remarks, fen) {
  db.balanceLogs ??= []
  const id = Math.max(0, ...db.balanceLogs.map((e) => Number(e.id) || 0)) + 1
  db.balanceLogs.push({ id, userId, type, remarks, amount: fen / 100, gmtCreate: Date.now() })
}

function settle(db, p) {
  if (p.kind === 'recharge') {
    const user = (db.users || []).find((u) => String(u.id) === String(p.userId))
    if (!user) return
    addToBalance(user, p.amount)
    addBalanceLog(db, user.id, 1, '余额充值', p.amount)
    return
  }
  const k = ORDER_KINDS[p.kind]
  const order = (db[k.collection] || []).find(
    (o) => String(o[k.number]) === String(p.ref) && String(o.userId) === String(p.userId),
  )
  if (!order || Number(order.status) !== k.unpaid) return
  order.status = k.paid
  order.payTime = Date.now()
  order.payPrice = p.amount
  order.payType = { wxpay: 1, alipay: 2, balance: 3 }[p.provider]
}

/** A payment the provider reports done; false when it belongs to no open payment. */
export function settlePayment(db, { provider, orderInfo } = {}) {
  const found = (db.payments || []).find(
    (p) =>
      p.status === 'open' &&
      p.provider === provider &&
      (provider === 'wxpay' ? p.prepayId === orderInfo?.prepayid : p.orderText === orderInfo),
  )
  if (!found) return false
  found.status = 'paid'
  settle(db, found)
  return true
}
