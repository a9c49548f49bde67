// Group "order": goods orders.
import { orderPayMethods } from '../payments.mjs'

const pay = orderPayMethods('goods')

export default {
  wxPrepay: pay.wxPrepay,
  zfbAppOrderPay: pay.alipay,
  balancePay: pay.balance,
}
