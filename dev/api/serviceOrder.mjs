import { ok, fail } from '../envelope.mjs'
import { withPictures } from '../picture-url.mjs'
import { moveStatus, ordersOf, pageOf, withStatus } from '../orders.mjs'
import { addressesOf } from './address.mjs'
import { orderPayMethods, refundToBalance } from '../payments.mjs'
import { jsonRecord } from '../http-util.mjs'

/** The user's order of either kind that cancel and refund name: activity orders come here too. */
function serviceOrActivity(ctx, user) {
  const no = ctx.fields.orderNo
  const service = ordersOf(ctx.db.serviceOrders, user.id).find((o) => o.orderNo === no)
  if (service) return { service }
  const activity = ordersOf(ctx.db.activityOrders, user.id).find(
    (o) => (o.orderNo ?? o.activityNo) === no,
  )
  return { activity }
}

const pay = orderPayMethods('service')

/** The service's sku as the server knows it, with the service's title. */
function findSku(db, spuId, skuId) {
  const detail = (db.serviceDetails || {})[String(spuId)]
  const sku = detail?.skuList?.find((s) => String(s.id) === String(skuId))
  return sku ? { sku, title: detail.summary?.title ?? '' } : null
}

/** Order records hold pictures as the seeds do ("pics/<file>"); replies make them full. */
const seedPicture = (name) =>
  typeof name === 'string' && name && !name.includes('http') && !name.startsWith('pics/')
    ? `pics/${name}`
    : name

/**
 * How long after a booking the demo merchant confirms its price, in ms: the session's
 * `demoMerchant.priceConfirmDelay` (set through `/__demo/db`), else DEMO_PRICE_CONFIRM_DELAY,
 * else 5 s.
 */
export function priceConfirmDelay(db) {
  for (const v of [db.demoMerchant?.priceConfirmDelay, process.env.DEMO_PRICE_CONFIRM_DELAY]) {
    const ms = Number(v)
    if (v !== undefined && v !== '' && Number.isFinite(ms) && ms >= 0) return ms
  }
  return 5000
}

/** The merchant confirms the price the order holds, while the order still waits for payment. */
function confirmPriceLater(order, ms) {
  const timer = setTimeout(() => {
    if (order.status === 1 && order.isConfirmPrice === 0) order.isConfirmPrice = 1
  }, ms)
  // A pending confirmation keeps no process alive (tests, a stopped server).
  timer.unref?.()
}

const time = (v) => (typeof v === 'string' ? Date.parse(v) : NaN)

export default {
  /** Times already booked for one service sku, by anyone, so a new booking can avoid them. */
  queryServiceOrderTime(ctx) {
    const { serviceId, serviceSkuId } = ctx.fields
    const list = (ctx.db.serviceOrderTimes || []).filter(
      (t) =>
        String(t.serviceId) === String(serviceId) &&
        String(t.serviceSkuId) === String(serviceSkuId),
    )
    return ok(
      list.map(({ serviceStartTime, serviceEndTime }) => ({ serviceStartTime, serviceEndTime })),
    )
  },

  /** The user's service orders of one service kind (`type`), by status (0: all). */
  queryServiceOrderList(ctx) {
    const user = ctx.requireUser()
    const { type, status, pageNo, limit } = ctx.fields
    let list = ordersOf(ctx.db.serviceOrders, user.id)
    if (type) list = list.filter((o) => String(o.type) === String(type))
    const page = pageOf(withStatus(list, status), pageNo, limit)
    return ok({ ...page, items: withPictures(ctx, page.items) })
  },

  queryServiceOrderById(ctx) {
    const user = ctx.requireUser()
    const order = ordersOf(ctx.db.serviceOrders, user.id).find(
      (o) => String(o.id) === String(ctx.fields.id),
    )
    if (!order) ctx.fail(500, '订单不存在')
    return ok(withPictures(ctx, order))
  },

  cancelOrder(ctx) {
    const { service, activity } = serviceOrActivity(ctx, ctx.requireUser())
    if (activity) moveStatus(ctx, activity, [0], 2, '该订单不能取消')
    else moveStatus(ctx, service, [1], 6, '该订单不能取消')
    return ok(null)
  },

  refund(ctx) {
    const { service, activity } = serviceOrActivity(ctx, ctx.requireUser())
    // A refunded sign-up ends cancelled.
    if (activity) moveStatus(ctx, activity, [3], 2, '该订单不能退款')
    else moveStatus(ctx, service, [2], 3, '该订单不能退款')
    refundToBalance(ctx.db, activity ?? service)
    return ok(null)
  },

  /**
   * A booking becomes an unpaid service order (status 1) whose price the merchant still has to
   * confirm (`isConfirmPrice` 0); the demo merchant does so after a while, and the order is
   * then paid from the service order list.
   */
  createOrder(ctx) {
    const user = ctx.requireUser()
    const { db, fields } = ctx
    if (Number(user.status) === 1) return fail(500, '该用户处于审核状态，此功能禁止使用')
    const req = jsonRecord(fields.orderRequest)
    const line = Array.isArray(req?.skuList) ? req.skuList[0] : undefined
    if (!line) return fail(500, '订单信息有误')
    const found = findSku(db, line.spuId, line.skuId)
    if (!found) return fail(500, '服务不存在')
    const num = Number(line.num)
    if (!Number.isInteger(num) || num < 1) return fail(500, '预约数量有误')
    const address = addressesOf(db, user.id).find((a) => String(a.id) === String(req.addressId))
    if (!address) return fail(500, '请选择地址')
    const start = time(req.service_start_time)
    const end = time(req.service_end_time)
    if (!(end > start)) return fail(500, '预约时间有误')

    const { sku, title } = found
    // Bookings are priced at the member price for everyone.
    const unit = Number(sku.vipPrice ?? sku.price)
    const id = ctx.nextId()
    const order = {
      id,
      orderNo: `S${Date.now()}${id}`,
      userId: user.id,
      type: Number(req.type) === 1 ? 1 : 2,
      status: 1,
      isConfirmPrice: 0,
      gmtCreate: Date.now(),
      payTime: null,
      buyNum: num,
      actualPrice: unit * num,
      payPrice: 0,
      skuOriginalTotalPrice: Number(sku.originalPrice) * num,
      skuTotalPrice: unit * num,
      couponPrice: 0,
      orderSkuDO: [
        {
          img: seedPicture(sku.img),
          serviceTitle: title,
          skuTitle: sku.title,
          num,
          price: unit,
          skuId: sku.id,
          spuId: line.spuId,
        },
      ],
      consignee: address.consignee,
      phone: address.phone,
      province: address.province,
      city: address.city,
      county: address.county,
      address: address.address,
      userRemark: typeof req.userRemark === 'string' ? req.userRemark : '',
      technicianId: line.technicianId ?? null,
      serviceStartTime: start,
      serviceEndTime: end,
      channel: fields.channel ?? '',
    }
    db.serviceOrders ??= []
    db.serviceOrders.push(order)
    confirmPriceLater(order, priceConfirmDelay(db))
    db.serviceOrderTimes ??= []
    db.serviceOrderTimes.push({
      serviceId: line.spuId,
      serviceSkuId: sku.id,
      serviceStartTime: start,
      serviceEndTime: end,
    })
    return ok(order.orderNo)
  },
  wxPrepay: pay.wxPrepay,
  zfbAppServiceOrderPay: pay.alipay,
  balancePay: pay.balance,
}
