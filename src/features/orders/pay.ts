// Payment rules: the WeChat Pay order info made from the server's prepay reply (the recharge
// builds it too), the order kinds, which method pays a kind in a way, and where success leads.

/** The `data` of a WeChat prepayment reply, as the server sends it. */
export interface PrepayReply {
  appId?: string
  nonceStr?: string
  packageValue?: string
  partnerId?: string
  prepayId?: string
  timeStamp?: string | number
  sign?: string
  [extra: string]: unknown
}

/** The record the "wxpay" payment call takes; keys in the order the provider expects. */
export type WxPayOrderInfo = {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: number
  sign: string
  /** Only the recharge sends it: 2. */
  loginType?: number
  signType: 'MD5'
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The whole number a time stamp text begins with ("1767225600", "1767225600.5" → 1767225600). */
export function wholeNumber(v: unknown): number {
  return parseInt(text(v).trim(), 10)
}

/** Payment order info from a prepay reply; `loginType` goes in after `sign` when given. */
export function wxPayOrderInfo(
  reply: PrepayReply | null | undefined,
  extra: { loginType?: number } = {},
): WxPayOrderInfo {
  const r = reply ?? {}
  const info: WxPayOrderInfo = {
    appid: text(r.appId),
    noncestr: text(r.nonceStr),
    package: text(r.packageValue),
    partnerid: text(r.partnerId),
    prepayid: text(r.prepayId),
    timestamp: wholeNumber(r.timeStamp),
    sign: text(r.sign),
    signType: 'MD5',
  }
  if (extra.loginType === undefined) return info
  const { signType, ...head } = info
  return { ...head, loginType: extra.loginType, signType }
}

/** The order kind of the pay and success pages' `type`: 2 activity, 3 service, else goods. */
export type OrderKind = 'goods' | 'activity' | 'service'

/** Pay ways: 1 WeChat Pay, 2 Alipay, 3 the account balance. */
export type PayWay = 1 | 2 | 3

export function orderKind(type: unknown): OrderKind {
  const n = Number(type)
  if (n === 2) return 'activity'
  if (n === 3) return 'service'
  return 'goods'
}

export interface PayCall {
  group: string
  method: string
  /** Form fields in the order the server takes them. */
  fields: Record<string, string | number>
  /** The payment call that follows the reply; none for the balance. */
  provider?: 'wxpay' | 'alipay'
}

export interface PayParty {
  orderNo: string
  userId: string | number
  ip: string
}

/** Which method pays an order of this kind in this way, with which fields. */
export function payCall(kind: OrderKind, way: PayWay, p: PayParty): PayCall {
  const { orderNo, userId, ip } = p
  if (kind === 'goods') {
    if (way === 1) {
      return {
        group: 'order',
        method: 'wxPrepay',
        fields: { loginType: 2, orderNo, userId },
        provider: 'wxpay',
      }
    }
    if (way === 2) {
      return { group: 'order', method: 'zfbAppOrderPay', fields: { orderNo }, provider: 'alipay' }
    }
    return { group: 'order', method: 'balancePay', fields: { orderNo } }
  }
  const group = kind === 'activity' ? 'activityOrder' : 'serviceOrder'
  if (way === 1) {
    const fields =
      kind === 'activity'
        ? { orderNo, userId, loginType: 2, ip }
        : { orderNo, userId, ip, loginType: 2 }
    return { group, method: 'wxPrepay', fields, provider: 'wxpay' }
  }
  if (way === 2) {
    const method = kind === 'activity' ? 'zfbAppActivityOrderPay' : 'zfbAppServiceOrderPay'
    return { group, method, fields: { orderNo, userId }, provider: 'alipay' }
  }
  return { group, method: 'balancePay', fields: { orderNo, userId } }
}

const query = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Where a successful payment goes: the success page of the kind. */
export function successRoute(kind: OrderKind, type2: unknown): string {
  if (kind === 'activity') return '/pages/pay/success?type=2'
  if (kind === 'service') return `/pages/pay/success?type=3&type2=${query(type2)}`
  return '/pages/pay/success?type=0'
}

/** "查看订单" of the success page: the paid kind's order list, on its first tab. */
export function paidOrdersRoute(kind: OrderKind, type2: unknown): string {
  if (kind === 'activity') return '/pages/user/huodonglist?state=0'
  if (kind === 'service') return `/pages/order/fuwulist?state=0&type=${query(type2)}`
  return '/pages/user/order?listid=0'
}

/** The message for a pay way the device has no provider for. */
export function unsupportedText(provider: 'wxpay' | 'alipay'): string {
  return provider === 'wxpay'
    ? '当前环境不支持微信支付，请选择其他支付方式'
    : '当前环境不支持支付宝支付，请选择其他支付方式'
}
