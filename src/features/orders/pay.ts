// Payment rules shared by the pay page and the recharge: the WeChat Pay order info made from
// the server's prepay reply.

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
