// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useBackend } from './test-server.mjs'

/**
 * The first argument of call and state names a demo session, the same one the raw fetches send as
 * the demo_sid cookie. Tests that change data use a sid of their own, so starting figures such as
 * the balance of 88.5 for user 1301 hold whatever ran before.
 */
const backend = useBackend()
const { call, state } = backend
/**
 * The token follows from the user id, so a test can act as any user without a sign-in call first.
 */
const token = (id) => `demo-token-${id}`
/**
 * Reads the state afresh at each call, so a balance taken after a request shows what that request
 * did.
 */
const userOf = async (sid, id) => (await state(sid)).users.find((u) => u.id === id)

/**
 * Gives JSON text, not an object, because create parses the qrDistributor field itself. Overrides
 * are spread last and so win over the defaults; id null stands for a first application.
 */
const application = (over = {}) =>
  JSON.stringify({
    userId: 1301,
    imgUrl: '../../static/missing-face.png',
    storeName: '小店',
    distributorName: '张三',
    mobile: '13913000001',
    area: '文一路 2 号',
    remark: '备注',
    id: null,
    isDistance: 1,
    lat: 0,
    lng: 0,
    ...over,
  })

describe('distributor records', () => {
  // User 1301 has no record at all. The others cover the values create tells apart: 0 waiting for
  // review, 1 approved, -1 locked, and 2 refused, the one that may apply again.
  it.each([
    [1301, null],
    [1302, 0],
    [1303, 1],
    [1304, 2],
    [1305, -1],
  ])('user %i has the state %j', async (id, status) => {
    const res = await call('d1', 'user', 'getDistributor', { userId: id }, token(id))
    expect(res.errno).toBe(200)
    // toMatchObject needs an object to compare with, so the user without a record is checked
    // apart.
    if (status === null) expect(res.data).toBeNull()
    else expect(res.data).toMatchObject({ userId: id, status })
  })

  it('the refused record carries its reason and a picture the server serves', async () => {
    const { data } = await call('d2', 'user', 'getDistributor', { userId: 1304 }, token(1304))
    expect(data.refusedRemark).not.toBe('')
    // Fetching the picture, not just checking its path, makes the test fail when the path leads to
    // no file.
    const pic = await fetch(`${backend.base}/${data.imgUrl}`)
    expect(pic.status).toBe(200)
  })

  it('looks up only the signed-in user', async () => {
    // Without a token the answer is the sign-in code 10001; with another user's token it is only
    // required to be a refusal.
    expect((await call('d3', 'user', 'getDistributor', { userId: 1304 })).errno).toBe(10001)
    const other = await call('d3', 'user', 'getDistributor', { userId: 1304 }, token(1301))
    expect(other.errno).not.toBe(200)
  })

  it('a first application waits for review', async () => {
    const res = await call(
      'd4',
      'distributor',
      'create',
      { qrDistributor: application() },
      token(1301),
    )
    expect(res).toMatchObject({ errno: 200, errmsg: '申请提交成功' })
    const { data } = await call('d4', 'user', 'getDistributor', { userId: 1301 }, token(1301))
    expect(data).toMatchObject({
      userId: 1301,
      status: 0,
      storeName: '小店',
      mobile: '13913000001',
    })
    // The first call left a record with status 0, and create refuses any further application while
    // one is waiting, even with id null.
    const again = await call(
      'd4',
      'distributor',
      'create',
      { qrDistributor: application() },
      token(1301),
    )
    expect(again.errno).not.toBe(200)
  })

  it('a re-application updates only the user’s own record', async () => {
    // User 1304 was refused (status 2), the state create lets through to an update. The id has to
    // be that of the user's own record.
    const mine = application({ id: 13004, userId: 1304, storeName: '老街杂货铺' })
    const res = await call('d5', 'distributor', 'create', { qrDistributor: mine }, token(1304))
    expect(res.errno).toBe(200)
    const db = await state('d5')
    // Comparing the whole filtered list with one entry also proves that no second record was
    // added. The status is back to 0 and the old refusal reason is cleared.
    expect(db.distributors.filter((d) => d.userId === 1304)).toEqual([
      expect.objectContaining({ id: 13004, status: 0, storeName: '老街杂货铺', refusedRemark: '' }),
    ])
    // someone else's record id is no way into it
    const stolen = application({ id: 13003, userId: 1303 })
    // User 1301 has no record, so the id 13003 matches nothing of theirs; the userId 1303 in the
    // application carries no weight, as the applicant is taken from the token.
    const refused = await call(
      'd5',
      'distributor',
      'create',
      { qrDistributor: stolen },
      token(1301),
    )
    expect(refused.errno).not.toBe(200)
    // The error code alone would not show whether the record was touched, so its status is read
    // from the state.
    expect((await state('d5')).distributors.find((d) => d.id === 13003).status).toBe(1)
  })

  it.each([
    ['not JSON', 'oops'],
    ['no store name', application({ storeName: '' })],
  ])('refuses an application with %s', async (_what, text) => {
    // User 1301 has no application in this session, so the refusal comes from the text itself: the
    // first row fails to parse, the second has a blank required field.
    const res = await call('d6', 'distributor', 'create', { qrDistributor: text }, token(1301))
    expect(res.errno).not.toBe(200)
    expect(res.errmsg).not.toBe('')
  })

  it('the by-user look-up answers a GET with its fields in the query and no header', async () => {
    const res = await fetch(
      `${backend.base}//m.api?_gp=distributor&_mt=getDistributorByUserIdAndStatus3&userId=1304`,
      { headers: { cookie: 'demo_sid=d7' } },
    )
    expect((await res.json()).data).toMatchObject({ id: 13004, userId: 1304 })
    // The call log is read under the same cookie, so its last entry is the look-up just made.
    const calls = await (
      await fetch(`${backend.base}/__demo/calls`, { headers: { cookie: 'demo_sid=d7' } })
    ).json()
    // Query fields arrive as text, hence '1304' here, while the record above holds the number
    // 1304.
    expect(calls.at(-1)).toMatchObject({
      method: 'distributor.getDistributorByUserIdAndStatus3',
      fields: { userId: '1304' },
      token: null,
    })
  })
})

describe('balance and points logs', () => {
  // The last column lists the entry types that must all occur in the user's log, in ascending
  // order.
  it.each([
    ['balance', 'getBalanceLogPage', 'amount', [1, 2, 3, 4]],
    ['point', 'getPointsLogPage', 'points', [1, 2, 3]],
  ])(
    '%s: the first pageSize entries, newest first, every type',
    async (group, method, field, types) => {
      const ask = (pageSize) =>
        call('l1', group, method, { userId: 1301, pageSize, pageNo: 0 }, token(1301))
      const ten = (await ask(10)).data
      expect(ten).toHaveLength(10)
      const all = (await ask(100)).data
      // With ten entries or fewer, the comparison below would pass even if pageSize were ignored.
      expect(all.length).toBeGreaterThan(10)
      expect(all.slice(0, 10)).toEqual(ten)
      expect([...new Set(all.map((e) => e.type))].sort()).toEqual(types)
      // The amount is compared with undefined, not tested for truth, so an entry of 0 would still
      // pass.
      expect(all.every((e) => e.remarks && e[field] !== undefined)).toBe(true)
      const times = all.map((e) => e.gmtCreate)
      // sort works in place, so a copy is sorted; sorting times itself would compare the list with
      // itself.
      expect(times).toEqual([...times].sort((a, b) => b - a))
    },
  )

  it('only the signed-in user’s own log', async () => {
    const res = await call(
      'l2',
      'balance',
      'getBalanceLogPage',
      { userId: 1301, pageSize: 10, pageNo: 0 },
      token(1),
    )
    expect(res.errno).not.toBe(200)
  })
})

describe('recharges', () => {
  // Reports a payment to the demo server for the session in the cookie; no token is sent, and the
  // body alone names the payment.
  const paid = (sid, body) =>
    fetch(`${backend.base}/__demo/paid`, {
      method: 'POST',
      headers: { cookie: `demo_sid=${sid}` },
      body: JSON.stringify(body),
    })

  it('WeChat Pay and Alipay credit amount ÷ 100 once the payment is reported, with a log entry', async () => {
    const wx = await call(
      'r1',
      'order',
      'wxRecharge',
      { amount: 1999, userId: 1301, ip: '127.0.0.1', loginType: 2 },
      token(1301),
    )
    expect(wx.errno).toBe(200)
    expect((await userOf('r1', 1301)).balance).toBe(88.5) // not before the payment
    expect(
      (await paid('r1', { provider: 'wxpay', orderInfo: { prepayid: wx.data.prepayId } })).status,
    ).toBe(200)
    // Amounts are sent in fen and balances kept in yuan: 1999 fen is 19.99, and 88.5 + 19.99 =
    // 108.49. toBe is exact, so a floating-point remainder would fail.
    expect((await userOf('r1', 1301)).balance).toBe(108.49)
    const ali = await call(
      'r1',
      'order',
      'zfbRecharge',
      { amount: 29, userId: 1301, ip: '127.0.0.1' },
      token(1301),
    )
    expect(typeof ali.data).toBe('string')
    // A WeChat payment is named by its prepayid, an Alipay one by the whole order string. 29 fen
    // then brings 108.49 to 108.78.
    await paid('r1', { provider: 'alipay', orderInfo: ali.data })
    expect((await userOf('r1', 1301)).balance).toBe(108.78)
    // a report is taken once
    expect((await paid('r1', { provider: 'alipay', orderInfo: ali.data })).status).toBe(404)
    const log = await call(
      'r1',
      'balance',
      'getBalanceLogPage',
      { userId: 1301, pageSize: 2, pageNo: 0 },
      token(1301),
    )
    // Newest first, so the Alipay entry of 0.29 precedes the WeChat one. The repeated report above
    // must not have added a third, which would show up here.
    expect(log.data.map((e) => [e.type, e.amount])).toEqual([
      [1, 0.29],
      [1, 19.99],
    ])
  })

  it.each([
    ['a fraction of a fen', { amount: '12.5', userId: 1301 }],
    ['zero', { amount: '0', userId: 1301 }],
    ['a negative amount', { amount: '-100', userId: 1301 }],
    ['someone else’s userId', { amount: '100', userId: 1303 }],
  ])('refuses a recharge with %s', async (_what, fields) => {
    // Both payment methods have to keep the same rules, so each bad request is tried on both.
    for (const method of ['wxRecharge', 'zfbRecharge']) {
      const res = await call('r2', 'order', method, fields, token(1301))
      expect(res.errno).not.toBe(200)
    }
  })

  it('a transfer moves whole fen to another known user', async () => {
    const res = await call(
      't1',
      'order',
      'balanceRechargey',
      { rechargeUserId: 1302, userId: 1301, amount: 850 },
      token(1301),
    )
    expect(res.errno).toBe(200)
    // 850 fen is 8.50 yuan: the payer goes from 88.5 to 80 and the receiver from 20 to 28.5.
    expect((await userOf('t1', 1301)).balance).toBe(80)
    expect((await userOf('t1', 1302)).balance).toBe(28.5)
  })

  // The last row asks for 8851 fen, a single fen more than the 88.50 the payer holds, which pins
  // the limit exactly.
  it.each([
    ['without a token', { rechargeUserId: 1302, userId: 1301, amount: 100 }, ''],
    ['for another payer', { rechargeUserId: 1302, userId: 1303, amount: 100 }, token(1301)],
    ['to oneself', { rechargeUserId: 1301, userId: 1301, amount: 100 }, token(1301)],
    ['to nobody', { rechargeUserId: 99999, userId: 1301, amount: 100 }, token(1301)],
    ['of a fraction of a fen', { rechargeUserId: 1302, userId: 1301, amount: '1.5' }, token(1301)],
    ['of nothing', { rechargeUserId: 1302, userId: 1301, amount: 0 }, token(1301)],
    ['beyond the balance', { rechargeUserId: 1302, userId: 1301, amount: 8851 }, token(1301)],
  ])('refuses a transfer %s', async (_what, fields, tok) => {
    const res = await call('t2', 'order', 'balanceRechargey', fields, tok)
    expect(res.errno).not.toBe(200)
    // Both balances are checked, so a transfer that took from one side before being refused would
    // fail. The rows share one session, which works because none may change it.
    expect((await userOf('t2', 1301)).balance).toBe(88.5)
    expect((await userOf('t2', 1302)).balance).toBe(20)
  })
})
