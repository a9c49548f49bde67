// Recharge: the typed amount in exact fen, the call of each way and the WeChat Pay order info.
import type { Fields } from '@/platform/http'
import { wxPayOrderInfo, type PrepayReply, type WxPayOrderInfo } from '@/features/orders/pay'

/** What the amount input takes: digits and one point with at most two decimals. */
export const AMOUNT_PATTERN = /^\d*(\.\d{0,2})?$/

/** The input's next text: the typed one when it fits, else the one before. */
export function acceptAmount(previous: string, typed: string): string {
  return AMOUNT_PATTERN.test(typed) ? typed : previous
}

/**
 * The amount in fen as whole-number text, moved out of the yuan text without floating point
 * (0.29 is 29, not 28.999…). '' for a text that is no amount.
 */
export function fenText(yuan: string): string {
  const text = yuan.trim()
  if (!AMOUNT_PATTERN.test(text)) return ''
  const [whole, decimals = ''] = text.split('.')
  return (whole + decimals.padEnd(2, '0')).replace(/^0+(?=\d)/, '')
}

export type AmountCheck = { ok: true; fen: string } | { ok: false; message: string }

export function checkAmount(yuan: unknown): AmountCheck {
  const text = yuan === undefined || yuan === null ? '' : String(yuan)
  const fen = fenText(text)
  if (text.trim() !== '' && fen === '') return { ok: false, message: '请输入正确的金额' }
  if (fen === '' || /^0+$/.test(fen)) return { ok: false, message: '支付金额不能为0' }
  return { ok: true, fen }
}

/** 1 WeChat Pay, 2 Alipay; any other way transfers balance to another user. */
export function payWay(type: unknown): number {
  const n = Number(type)
  return type === undefined || type === null || type === '' || !Number.isFinite(n) ? 0 : n
}

export interface RechargeCall {
  method: 'wxRecharge' | 'zfbRecharge' | 'balanceRechargey'
  fields: Fields
}

/** The method of group "order" for a way, with its fields in their order. */
export function rechargeCall(
  way: number,
  a: { fen: string; userId: unknown; ip: string; recipient: unknown },
): RechargeCall {
  const userId = a.userId as Fields[string]
  if (way === 1) {
    return { method: 'wxRecharge', fields: { amount: a.fen, userId, ip: a.ip, loginType: 2 } }
  }
  if (way === 2) return { method: 'zfbRecharge', fields: { amount: a.fen, userId, ip: a.ip } }
  return {
    method: 'balanceRechargey',
    fields: { rechargeUserId: a.recipient as Fields[string], userId, amount: a.fen },
  }
}

/** The pay page's order info with `loginType` 2 after `sign`. */
export function rechargeOrderInfo(reply: PrepayReply | null | undefined): WxPayOrderInfo {
  return wxPayOrderInfo(reply, { loginType: 2 })
}

/** The payment provider of a way; none for the transfer. */
export const PROVIDERS: Record<number, 'wxpay' | 'alipay'> = { 1: 'wxpay', 2: 'alipay' }
