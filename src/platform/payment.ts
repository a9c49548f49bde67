// The phone platform's payment call: providers "wxpay" (WeChat Pay, with the payment order
// info record) and "alipay" (Alipay, with the order text the server made).
import { devices } from './devices'
import type { PaymentOrderInfo, PaymentResult } from './device-types'

export type { PaymentOrderInfo, PaymentOutcome, PaymentResult } from './device-types'

export type PaymentProviderName = 'wxpay' | 'alipay'

/** The provider names this device offers for the service "payment". */
export async function paymentProviders(): Promise<string[]> {
  try {
    return await devices.payment.providers()
  } catch {
    return []
  }
}

/** Runs one payment; resolves with its outcome, never rejects. */
export async function requestPayment(opts: {
  provider: PaymentProviderName
  orderInfo: PaymentOrderInfo
}): Promise<PaymentResult> {
  try {
    return await devices.payment.pay(opts.provider, opts.orderInfo)
  } catch (e) {
    return { outcome: 'fail', errMsg: e instanceof Error ? e.message : String(e) }
  }
}
