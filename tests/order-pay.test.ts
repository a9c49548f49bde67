/*
 * Table tests for the payment helpers, run without a page. The raw type text first goes through
 * orderKind; payCall then picks the request and provider for that kind and pay way, while
 * successRoute and paidOrdersRoute build the addresses that follow a payment.
 */
import { describe, expect, it } from 'vitest'
import {
  orderKind,
  paidOrdersRoute,
  payCall,
  successRoute,
  type PayWay,
} from '@/features/orders/pay'

/**
 * The same party goes into every call, so a row also shows which of these values a method leaves
 * out; ip, for instance, appears only in the wxPrepay calls of types 2 and 3.
 */
const PARTY = { orderNo: 'NO1', userId: 1, ip: '10.0.0.1' }

describe('which method pays which order', () => {
  it.each([
    // type, way, group.method, fields in order, provider
    [undefined, 1, 'order.wxPrepay', { loginType: 2, orderNo: 'NO1', userId: 1 }, 'wxpay'],
    ['0', 2, 'order.zfbAppOrderPay', { orderNo: 'NO1' }, 'alipay'],
    ['', 3, 'order.balancePay', { orderNo: 'NO1' }, undefined],
    ['1', 3, 'order.balancePay', { orderNo: 'NO1' }, undefined],
    [
      '2',
      1,
      'activityOrder.wxPrepay',
      { orderNo: 'NO1', userId: 1, loginType: 2, ip: '10.0.0.1' },
      'wxpay',
    ],
    ['2', 2, 'activityOrder.zfbAppActivityOrderPay', { orderNo: 'NO1', userId: 1 }, 'alipay'],
    ['2', 3, 'activityOrder.balancePay', { orderNo: 'NO1', userId: 1 }, undefined],
    [
      '3',
      1,
      'serviceOrder.wxPrepay',
      { orderNo: 'NO1', userId: 1, ip: '10.0.0.1', loginType: 2 },
      'wxpay',
    ],
    ['3', 2, 'serviceOrder.zfbAppServiceOrderPay', { orderNo: 'NO1', userId: 1 }, 'alipay'],
    ['3', 3, 'serviceOrder.balancePay', { orderNo: 'NO1', userId: 1 }, undefined],
  ])('type %j, way %d: %s', (type, way, method, fields, provider) => {
    const call = payCall(orderKind(type), way as PayWay, PARTY)
    expect(`${call.group}.${call.method}`).toBe(method)
    // Entries are compared as arrays so that field order counts: the two wxPrepay calls with ip
    // carry the same four fields in different orders.
    expect(Object.entries(call.fields)).toEqual(Object.entries(fields))
    expect(call.provider).toBe(provider)
  })
})

describe('where a payment leads', () => {
  it.each([
    [undefined, undefined, '/pages/pay/success?type=0', '/pages/user/order?listid=0'],
    ['0', undefined, '/pages/pay/success?type=0', '/pages/user/order?listid=0'],
    ['x', '2', '/pages/pay/success?type=0', '/pages/user/order?listid=0'],
    ['2', undefined, '/pages/pay/success?type=2', '/pages/user/huodonglist?state=0'],
    ['3', '1', '/pages/pay/success?type=3&type2=1', '/pages/order/fuwulist?state=0&type=1'],
    ['3', '2', '/pages/pay/success?type=3&type2=2', '/pages/order/fuwulist?state=0&type=2'],
  ])('type %j, type2 %j', (type, type2, success, orders) => {
    // A missing or unknown type falls back to goods orders, and type2 is then dropped. For type 3
    // it is passed on, as type2 to the success page but as type to the order list.
    expect(successRoute(orderKind(type), type2)).toBe(success)
    expect(paidOrdersRoute(orderKind(type), type2)).toBe(orders)
  })
})
