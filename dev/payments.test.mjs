// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useBackend } from './test-server.mjs'
import { alipayOrder, settlePayment, wxPrepay } from './payments.mjs'

const TOKEN = 'demo-token-1'
const backend = useBackend({ token: TOKEN })
/**
 * Both functions read `backend.base` when called, so they can be taken out here. The base itself
 * is set in `beforeAll`, after this line has run, so tests must read it through `backend` each
 * time.
 */
const { call, state } = backend
/**
 * Reports a payment as the provider would, in the session that the cookie names. The raw response
 * is returned because the tests judge it by its status: 200 when an open payment was settled, 404
 * when none matched.
 */
const paid = (sid, body) =>
  fetch(`${backend.base}/__demo/paid`, {
    method: 'POST',
    headers: { cookie: `demo_sid=${sid}` },
    body: JSON.stringify(body),
  })

/**
 * The service orders differ in `isConfirmPrice`: `payableOrder` lets the first through and refuses
 * the second until its price is confirmed.
 */
const CONFIRMED = 'FW202601010010001'
const UNCONFIRMED = 'FW202601010010002'
const ACTIVITY = 'HD20260101000001'

describe('demo pay methods', () => {
  it('a WeChat prepayment is settled by the provider report, once', async () => {
    const res = await call('p1', 'serviceOrder', 'wxPrepay', { orderNo: CONFIRMED, userId: '1' })
    expect(res.errno).toBe(200)
    expect(typeof res.data.timeStamp).toBe('string')
    expect(res.data.timeStamp).toMatch(/^\d+$/)
    const report = { provider: 'wxpay', orderInfo: { prepayid: res.data.prepayId } }
    expect((await paid('p1', report)).status).toBe(200)
    const order = (await state('p1')).serviceOrders.find((o) => o.orderNo === CONFIRMED)
    // Status 2 is the paid status of a service order, and `payPrice` is in fen: 9900 is 99 yuan.
    expect(order).toMatchObject({ status: 2, payPrice: 9900 })
    // The same report again belongs to no open payment; paying again is refused.
    expect((await paid('p1', report)).status).toBe(404)
    // The order has left the unpaid status 1, so `payableOrder` refuses it before the balance is
    // touched.
    const again = await call('p1', 'serviceOrder', 'balancePay', { orderNo: CONFIRMED })
    expect(again.errno).not.toBe(200)
  })

  // The order text carries its JSON unescaped and a signature ending in "==", so splitting it as a
  // query string would damage it. `settlePayment` compares the whole text instead.
  it('an Alipay text holds "&", "=" and quotes and is found again whole', async () => {
    const res = await call('p2', 'activityOrder', 'zfbAppActivityOrderPay', { orderNo: ACTIVITY })
    expect(res.data).toMatch(/&/)
    expect(res.data).toMatch(/=/)
    expect(res.data).toMatch(/"/)
    // One extra character matches no payment. The payment stays open after this miss, which is why
    // the exact text can still settle it on the next line.
    expect((await paid('p2', { provider: 'alipay', orderInfo: res.data + 'x' })).status).toBe(404)
    expect((await paid('p2', { provider: 'alipay', orderInfo: res.data })).status).toBe(200)
    const order = (await state('p2')).activityOrders.find((o) => o.activityNo === ACTIVITY)
    expect(order.status).toBe(1)
  })

  it('a balance payment takes the fen from the balance kept in yuan, or is refused', async () => {
    await call('p3', 'serviceOrder', 'balancePay', { orderNo: CONFIRMED })
    // The seeded balance is 10000 yuan: 1000000 fen less 9900 leaves 990100 fen, stored as 9901.
    expect((await state('p3')).users[0].balance).toBe(9901)
    // Sets the balance to 9899 fen, one fen less than the order's 9900, to test the edge of the
    // refusal.
    await fetch(`${backend.base}/__demo/db`, {
      method: 'POST',
      headers: { cookie: 'demo_sid=p4' },
      body: JSON.stringify({ path: 'users.0.balance', value: 98.99 }),
    })
    const short = await call('p4', 'serviceOrder', 'balancePay', { orderNo: CONFIRMED })
    expect(short).toMatchObject({ errno: 500, errmsg: '余额不足' })
    // The balance is compared before anything is taken, so a refusal leaves it as it was.
    expect((await state('p4')).users[0].balance).toBe(98.99)
  })

  // One case for each way `payableOrder` refuses: price not confirmed, status no longer unpaid,
  // order owned by someone else, and number not found. The last two give the same answer, since
  // the owner is part of the search. The cases can share session p5 because a refusal changes no
  // order.
  it.each([
    ['an unconfirmed service order', 'serviceOrder', 'wxPrepay', UNCONFIRMED, TOKEN],
    ['a paid activity order', 'activityOrder', 'balancePay', 'HD20260101000002', TOKEN],
    ["another user's order", 'serviceOrder', 'zfbAppServiceOrderPay', CONFIRMED, 'demo-token-2'],
    ['an unknown goods order', 'order', 'balancePay', 'nope', TOKEN],
  ])('refuses %s', async (_what, group, method, orderNo, token) => {
    const res = await call('p5', group, method, { orderNo }, token)
    expect(res.errno).toBe(500)
    expect(res.errmsg).not.toBe('')
  })

  it('a recharge is settled by the same report into the balance', () => {
    const db = { users: [{ id: 1, balance: 10 }], payments: [] }
    let seq = 0
    // A recharge does not go through `payableOrder`, so this bare context needs no signed-in user,
    // only the data and a source of payment ids.
    const ctx = { db, nextId: () => ++seq }
    const wx = wxPrepay(ctx, { kind: 'recharge', amount: 1250, userId: 1 }).data
    const ali = alipayOrder(ctx, { kind: 'recharge', amount: 5, userId: 1 }).data
    expect(settlePayment(db, { provider: 'wxpay', orderInfo: { prepayid: wx.prepayId } })).toBe(
      true,
    )
    expect(settlePayment(db, { provider: 'alipay', orderInfo: ali })).toBe(true)
    // In fen: 1000 + 1250 + 5 = 2255, kept as 22.55 yuan. Adding in whole fen keeps float errors
    // out of the sum.
    expect(db.users[0].balance).toBe(22.55)
  })
})

describe('the balance log of order payments and refunds', () => {
  // The page comes newest first, so index 0 is the entry written last.
  const log = async (sid) =>
    (await call(sid, 'balance', 'getBalanceLogPage', { userId: '1', pageSize: '10', pageNo: '0' }))
      .data
  const setDb = (sid, path, value) =>
    fetch(`${backend.base}/__demo/db`, {
      method: 'POST',
      headers: { cookie: `demo_sid=${sid}` },
      body: JSON.stringify({ path, value }),
    })

  it.each([
    // kind, pay group, order number, amount in yuan, paid text, refund group, status for a refund
    ['goods', 'order', 'GO202601010010001', 35.8, '商城订单支付', 'order', null],
    ['service', 'serviceOrder', CONFIRMED, 99, '服务订单支付', 'serviceOrder', null],
    ['activity', 'activityOrder', ACTIVITY, 29, '活动订单支付', 'serviceOrder', 3],
  ])(
    'a %s order paid from the balance and refunded writes both entries',
    async (kind, group, orderNo, yuan, paidText, refundGroup, refundable) => {
      const sid = `log-${kind}`
      expect((await call(sid, group, 'balancePay', { orderNo })).errno).toBe(200)
      expect((await state(sid)).users[0].balance).toBe(10000 - yuan)
      expect((await log(sid))[0]).toMatchObject({ type: 3, remarks: paidText, amount: yuan })

      if (refundable !== null) {
        // After payment the activity order has status 1, and this case needs status 3 before its
        // refund. The path addresses an array position, so the order's index is looked up first.
        const i = (await state(sid)).activityOrders.findIndex((o) => o.activityNo === orderNo)
        await setDb(sid, `activityOrders.${i}.status`, refundable)
      }
      const refund = await call(sid, refundGroup, 'refund', { orderNo, userId: '1' })
      expect(refund.errno).toBe(200)
      // The refund gives back the `payPrice` stored when the order was settled, so the balance
      // returns to exactly where it began.
      expect((await state(sid)).users[0].balance).toBe(10000)
      const [last, paid] = await log(sid)
      expect(last).toMatchObject({ type: 2, remarks: '订单退款', amount: yuan })
      expect(paid.remarks).toBe(paidText)
    },
  )

  // WeChat settlement stores `payType` 1, and `refundToBalance` acts only on 3. The refund itself
  // succeeds, but no money or log entry reaches the balance.
  it('a refund of an order paid otherwise leaves the balance and its log alone', async () => {
    const res = await call('log-wx', 'serviceOrder', 'wxPrepay', { orderNo: CONFIRMED })
    await paid('log-wx', { provider: 'wxpay', orderInfo: { prepayid: res.data.prepayId } })
    // Taken after the payment and before the refund, so the comparison below covers just what the
    // refund does.
    const before = await log('log-wx')
    const refund = await call('log-wx', 'serviceOrder', 'refund', { orderNo: CONFIRMED })
    expect(refund.errno).toBe(200)
    expect((await state('log-wx')).users[0].balance).toBe(10000)
    expect(await log('log-wx')).toEqual(before)
  })
})
