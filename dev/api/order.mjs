// Group "order": the signed-in user's goods orders (placing, list, detail, status actions,
// logistics, payment), balance top-ups and transfers, and a distributor's referral orders.
import { ok } from '../envelope.mjs'
import { withPictures } from '../picture-url.mjs'
import { moveStatus, ordersOf, pageOf, withStatus } from '../orders.mjs'
import {
  addBalanceLog,
  addToBalance,
  alipayOrder,
  balanceFen,
  orderPayMethods,
  refundToBalance,
  wxPrepay,
} from '../payments.mjs'
import { addressesOf } from './address.mjs'
import { giveCouponBack, isMember, orderSums, parseOrderRequest, unitOf } from '../goods-order.mjs'
import { ownDistributor } from '../distributors.mjs'

const pay = orderPayMethods('goods')

/** An order line as the goods order keeps it. */
function orderSku(line, member) {
  return {
    img: line.skuImg || line.spuImg || '',
    spuTitle: line.title ?? '',
    title: line.skuTitle ?? '',
    num: Number(line.num) || 0,
    price: unitOf(line, member),
    originalPrice: Number(line.originalPrice) || 0,
    skuId: line.skuId,
    spuId: line.spuId,
  }
}

/** Goods ordered from the cart leave it: the user's lines of the ordered skus go. */
function removeFromCart(db, user, lines) {
  const ordered = new Set(lines.map((l) => String(l.skuId)))
  db.carts = (db.carts || []).filter(
    (c) => String(c.userId) !== String(user.id) || !ordered.has(String(c.skuId)),
  )
}

const goodsOrder = (ctx, user, pick) => ordersOf(ctx.db.goodsOrders, user.id).find(pick) ?? null

const byNo = (ctx, user) => goodsOrder(ctx, user, (o) => o.orderNo === ctx.fields.orderNo)

// Balance top-ups: a WeChat Pay prepayment or an Alipay order text for a recharge, settled
// when the payment is reported (see payments.mjs), and the transfer of balance to another user.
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

// Referral orders: orders of the users a distributor referred, by kind.
function pagedLogs(ctx, kind, type) {
  const own = ownDistributor(ctx)
  if (String(ctx.fields.distributorId ?? '') !== String(own.id)) {
    ctx.fail(500, '无权查看该分销商订单')
  }
  const rows = (ctx.db.referralOrderLogs || [])
    .filter((o) => String(o.distributorId) === String(own.id) && o.kind === kind)
    .filter((o) => type === undefined || String(o.type) === String(type))
    .sort((a, b) => Number(b.gmtCreate) - Number(a.gmtCreate))
  // A test may make the pages smaller than the app asks.
  const asked = ctx.db.pageSizes?.referralOrders ?? ctx.fields.pageSize
  const size = Math.max(1, Number(asked) || 10)
  const no = Math.max(1, Number(ctx.fields.pageNo) || 1)
  return ok({
    items: rows.slice((no - 1) * size, no * size),
    pageNo: no,
    totalPageNo: Math.ceil(rows.length / size),
  })
}

export default {
  /** Places an unpaid goods order at the server's own amount; its coupon is used up. */
  takeOrder(ctx) {
    const user = ctx.requireUser()
    const req = parseOrderRequest(ctx.fields.orderRequest)
    if (!req) ctx.fail(500, '订单数据有误')
    const address = addressesOf(ctx.db, user.id).find((a) => String(a.id) === String(req.addressId))
    if (!address) ctx.fail(500, '请选择收货地址')
    const sums = orderSums(ctx.db, user, req)
    if (!sums.lines.length) ctx.fail(500, '请选择商品')
    if (req.coupon?.id != null) {
      if (!sums.coupon) ctx.fail(500, '优惠券不存在')
      if (Number(sums.coupon.status) !== 0) ctx.fail(500, '优惠券已使用')
      if (Number(sums.coupon.gmtEnd) < Date.now()) ctx.fail(500, '优惠券已过期')
      if (sums.goods < Number(sums.coupon.min)) ctx.fail(500, '未达到优惠券使用门槛')
    }
    const member = isMember(user.level)
    const id = ctx.nextId()
    const orderNo = `GO${Date.now()}${id}`
    ctx.db.goodsOrders ??= []
    ctx.db.goodsOrders.push({
      id,
      orderNo,
      userId: user.id,
      status: 10,
      gmtCreate: Date.now(),
      actualPrice: sums.payable,
      skuList: sums.lines.map((l) => orderSku(l, member)),
      consignee: address.consignee,
      phone: address.phone,
      province: address.province,
      city: address.city,
      county: address.county,
      address: address.address,
      skuOriginalTotalPrice: sums.lines.reduce(
        (s, l) => s + (Number(l.originalPrice) || 0) * (Number(l.num) || 0),
        0,
      ),
      skuTotalPrice: sums.goods,
      couponPrice: sums.discount,
      freightPrice: sums.freight,
      mono: typeof req.mono === 'string' ? req.mono : '',
      channel: ctx.fields.channel ?? '',
      takeWay: req.takeWay ?? '',
      ...(req.groupShopId != null ? { groupShopId: req.groupShopId } : {}),
    })
    if (sums.coupon) {
      const kept = ctx.db.userCoupons.find((c) => String(c.id) === String(sums.coupon.id))
      kept.status = 1
      kept.orderNo = orderNo
    }
    if (req.takeWay === 'cart') removeFromCart(ctx.db, user, sums.lines)
    return ok(orderNo)
  },

  getOrderPage(ctx) {
    const user = ctx.requireUser()
    const list = withStatus(ordersOf(ctx.db.goodsOrders, user.id), ctx.fields.status)
    const page = pageOf(list, ctx.fields.pageNo, ctx.db.pageSizes?.getOrderPage)
    return ok({ ...page, items: withPictures(ctx, page.items) })
  },

  getOrderDetail(ctx) {
    const user = ctx.requireUser()
    const order = goodsOrder(ctx, user, (o) => String(o.id) === String(ctx.fields.orderId))
    if (!order) ctx.fail(500, '订单不存在')
    return ok(withPictures(ctx, order))
  },

  cancel(ctx) {
    const order = byNo(ctx, ctx.requireUser())
    moveStatus(ctx, order, [10], 80, '该订单不能取消')
    giveCouponBack(ctx.db, order)
    return ok(null)
  },

  refund(ctx) {
    const order = byNo(ctx, ctx.requireUser())
    moveStatus(ctx, order, [20, 30], 60, '该订单不能退款')
    refundToBalance(ctx.db, order)
    return ok(null)
  },

  confirm(ctx) {
    moveStatus(ctx, byNo(ctx, ctx.requireUser()), [30], 40, '该订单不能确认收货')
    return ok(null)
  },

  /** The parcel's steps, oldest first, as the carrier reports them. */
  queryShip(ctx) {
    const order = byNo(ctx, ctx.requireUser())
    if (!order) ctx.fail(500, '订单不存在')
    const ship = (ctx.db.logistics || []).find((l) => l.orderNo === order.orderNo)
    if (!ship) ctx.fail(500, '该订单暂无物流信息')
    return ok(structuredClone(ship))
  },

  wxPrepay: pay.wxPrepay,
  zfbAppOrderPay: pay.alipay,
  balancePay: pay.balance,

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
    if (balanceFen(user) < amount) ctx.fail(500, '余额不足')
    addToBalance(user, -amount)
    addToBalance(to, amount)
    addBalanceLog(ctx.db, user.id, 3, '余额转出', amount)
    addBalanceLog(ctx.db, to.id, 1, '余额转入', amount)
    return ok(null)
  },

  /** `type` 1 butler services, 2 life hall. */
  getReferralUserServiceOrderLogPage: (ctx) => pagedLogs(ctx, 'service', ctx.fields.type ?? ''),
  getReferralUserOrderLogPage: (ctx) => pagedLogs(ctx, 'goods'),
  getReferralUserActivityOrderLogPage: (ctx) => pagedLogs(ctx, 'activity'),
}
