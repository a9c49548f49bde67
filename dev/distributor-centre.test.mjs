// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useBackend } from './test-server.mjs'

/**
 * Checks the distributor methods over HTTP against one back-end shared by the whole file. The
 * first argument of `call` is the session cookie, and each session has its own data, so a test
 * that changes something keeps to a session id of its own and reads the result back under that id.
 * User 1303, who owns distributor 13003, is signed in unless a call passes another token.
 */
const backend = useBackend({ token: 'demo-token-1303' })
const { call } = backend

/**
 * A complete, acceptable withdrawal as JSON text, since the method takes the record in a single
 * form field. The sums agree with each other: 35 × 0.006 = 0.21 fee, and 35 − 0.21 = 34.79 paid
 * out. `over` is spread last, so a test replaces just the field it is about.
 */
const withdrawal = (over = {}) =>
  JSON.stringify({
    distributorId: 13003,
    userId: 1303,
    distributorMobile: '13913000003',
    storeName: '邻里便利店',
    amount: '35',
    sxfAmount: 0.21,
    lendAmount: 34.79,
    withdrawalType: 0,
    bankName: '工商银行',
    bankUsername: '陈大勇',
    bankCard: '6222',
    remark: '提现',
    ...over,
  })

/**
 * `param` travels as JSON text inside the form. Leaving `tok` out passes undefined, which makes
 * `call` fall back to the token given to `useBackend`.
 */
const logPage = (sid, method, pageNo, param = { distributorId: 13003 }, tok) =>
  call(sid, 'distributor', method, { pageSize: 10, pageNo, param: JSON.stringify(param) }, tok)

describe('the distributor centre of the demo back-end', () => {
  it.each([
    ['getCommissionWithdrawalpage', 25, [10, 10, 5]],
    ['getCommissionLogPage', 23, [10, 10, 3]],
  ])('%s pages through its %i entries, newest first', async (method, count, sizes) => {
    // Page 4 lies past the end: it must come back empty yet still report the full count, e.g. 25
    // entries give 10, 10, 5 and 0.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => logPage('p', method, n)))
    expect(pages.map((p) => p.data.count)).toEqual([count, count, count, count])
    expect(pages.map((p) => p.data.items.length)).toEqual([...sizes, 0])
    const times = pages.flatMap((p) => p.data.items.map((e) => e.addTime))
    // The times of all pages are joined first, so the order must also hold across page borders.
    // The copy matters because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it.each([
    ['without a distributor id', {}, 'demo-token-1303'],
    ["someone else's", { distributorId: 13004 }, 'demo-token-1303'],
    ['by a user who is no distributor', { distributorId: 13004 }, 'demo-token-1304'],
  ])('refuses a log asked %s', async (_n, param, tok) => {
    const res = await logPage('r', 'getCommissionLogPage', 1, param, tok)
    expect(res.errno).not.toBe(200)
  })

  it('a withdrawal lowers the withdrawable amount and waits for payout', async () => {
    const res = await call('w', 'distributor', 'createTixian', {
      qrCommissionWithdrawal: withdrawal(),
    })
    expect(res).toMatchObject({ errno: 200, errmsg: '提现申请已提交' })
    // Read back in session `w`, where the withdrawal was made; other sessions still hold the full
    // 268.5.
    const look = await call('w', 'user', 'getDistributor', { userId: 1303 })
    // 268.5 − 35 = 233.5: the whole amount is taken off, fee included.
    expect(look.data.canCarryAmount).toBe(233.5)
    const [newest] = (await logPage('w', 'getCommissionWithdrawalpage', 1)).data.items
    // `toMatchObject` compares types too, so the amount sent as the text '35' must be stored as
    // the number 35.
    expect(newest).toMatchObject({ status: 0, amount: 35, bankName: '工商银行' })
  })

  // Both limits are tested one fen outside: 9.99 against the minimum of 10.00, and 268.51 against
  // the 268.5 available. The blank bank card is a space, so a check for an empty string alone
  // would let it through.
  it.each([
    ['below the minimum', { amount: '9.99' }],
    ['above the withdrawable amount', { amount: 268.51 }],
    ['not an amount', { amount: 'abc' }],
    ['without a bank card', { bankCard: ' ' }],
    ['for another distributor', { distributorId: 13004 }],
  ])('refuses a withdrawal %s', async (_n, over) => {
    const res = await call('x', 'distributor', 'createTixian', {
      qrCommissionWithdrawal: withdrawal(over),
    })
    expect(res.errno).not.toBe(200)
    const look = await call('x', 'user', 'getDistributor', { userId: 1303 })
    // A refusal must leave the amount as it was. The rows share session `x`, so one accepted
    // withdrawal would also upset the rows after it.
    expect(look.data.canCarryAmount).toBe(268.5)
  })

  it('gives the configured keys as text', async () => {
    const min = await call('k', 'distributor', 'getFenxiaoConfigByKey', {
      key: 'minWithdrawalAmount',
    })
    const rate = await call('k', 'distributor', 'getFenxiaoConfigByKey', { key: 'withdrawalSxf' })
    expect([min.data.value, rate.data.value]).toEqual(['10.00', '0.006'])
  })

  it('lists eleven subordinates, one without a picture, and the QR picture path', async () => {
    const p1 = await call('s', 'user', 'getUserAndDistributorByUserId', {
      userId: 1303,
      pageSize: 10,
      pageNo: 1,
      type: 3,
    })
    const p2 = await call('s', 'user', 'getUserAndDistributorByUserId', {
      userId: 1303,
      pageSize: 10,
      pageNo: 2,
      type: 3,
    })
    expect([p1.data.count, p1.data.items.length, p2.data.items.length]).toEqual([11, 10, 1])
    expect([...p1.data.items, ...p2.data.items].filter((s) => !s.avatarUrl)).toHaveLength(1)
    // The exact key list keeps other user fields, such as a phone number, from reaching the
    // referrer.
    expect(Object.keys(p1.data.items[0]).sort()).toEqual(['avatarUrl', 'id', 'nickname'])
    // The answer is a bare file name built on the distributor id, not the user id; it is served
    // under `/upload/`.
    expect((await call('s', 'user', 'getImage', { userId: 1303 })).data).toBe('qr-13003.svg')
    const picture = await fetch(`${backend.base}/upload/qr-13003.svg`)
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
  })

  // Columns: method, extra fields, page count and total. At ten a page, 23 orders make 3 pages;
  // with 0 pages the loop is skipped and `all` stays empty.
  it.each([
    ['getReferralUserServiceOrderLogPage', { type: 1 }, 3, 23],
    ['getReferralUserServiceOrderLogPage', { type: 2 }, 0, 0],
    ['getReferralUserOrderLogPage', {}, 1, 3],
    ['getReferralUserActivityOrderLogPage', {}, 1, 2],
  ])('referral orders: %s %j has %i pages', async (method, extra, pages, total) => {
    const all = []
    for (let n = 1; n <= pages; n++) {
      const res = await call('o', 'order', method, {
        distributorId: 13003,
        pageSize: 10,
        pageNo: n,
        ...extra,
      })
      expect(res.data).toMatchObject({ pageNo: n, totalPageNo: pages })
      all.push(...res.data.items)
    }
    expect(all).toHaveLength(total)
    // The same question about another distributor's id must be refused, whatever the list holds.
    const other = await call('o', 'order', method, {
      distributorId: 13002,
      pageSize: 10,
      pageNo: 1,
      ...extra,
    })
    expect(other.errno).not.toBe(200)
  })
})
