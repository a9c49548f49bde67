/*
 * Checks the money rules of a withdrawal and the tabs and rows of referral orders and logs. An
 * amount is corrected when the field is left, split into fee and net, tested again on submit and
 * then written into the request; each stage has its own cases. Limits and rates come as text or as
 * numbers, and a corrected amount keeps the form the limit had. A referral tab carries its own
 * page number, loading state and rows: tabAsks decides whether to call, tabRequest builds the call
 * from the tab and mergeTabReply writes the reply back.
 */
import { describe, expect, it } from 'vitest'
import {
  checkAmount,
  feeAndNet,
  percentText,
  submitProblem,
  withdrawalRequest,
  type WithdrawalPage,
} from '@/features/distributor/withdrawal'
import {
  mergeTabReply,
  referralStatusText,
  referralTabs,
  tabAsks,
  tabIndexOf,
  tabRequest,
} from '@/features/distributor/referral'
import { shownCommission, withdrawalLine } from '@/features/distributor/logs'

// The fee is rounded to a whole fen and the net is what remains, so the two add up to the amount.
// For 33.33 at 0.006 the fee is 3333 × 0.006 = 19.998, so 20 fen, and the net is 3313 fen.
describe('fee and net amount, in whole fen', () => {
  it.each([
    ['35', 0.01, 0.35, 34.65],
    ['70', '0.01', 0.7, 69.3],
    ['20', 0.07, 1.4, 18.6],
    ['33.33', 0.006, 0.2, 33.13],
    ['0.5', '0.01', 0.01, 0.49], // 0.005 rounds half up
    ['100', 0, 0, 100],
    ['', 0.01, 0, 0],
    [268.5, '0.006', 1.61, 266.89],
  ])('%j at the rate %j: fee %d, net %d', (amount, rate, fee, net) => {
    expect(feeAndNet(amount, rate)).toEqual({ fee, net })
  })

  it('writes fee and net without float drift', () => {
    // Compared as text because the request carries these numbers as JSON, where a drifting last
    // digit would show.
    const text = JSON.stringify(feeAndNet('35', 0.01))
    expect(text).toBe('{"fee":0.35,"net":34.65}')
  })
})

describe('the check on leaving the amount field', () => {
  // One limit is text and the other a number. The corrected field takes the limit as it is, so
  // "10.00" keeps its zeros in the field and in the message.
  const limits = { min: '10.00', max: 268.5, rate: '0.01' }
  // Fee and net follow the corrected amount, not the typed one: 300 comes down to 268.5, whose fee
  // is 268.5 fen, rounded to 2.69, with 265.81 left.
  it.each([
    ['within the limits', '35', '35', '', 0.35, 34.65],
    ['equal to the minimum', '10', '10', '', 0.1, 9.9],
    ['above the maximum', '300', 268.5, '您的最大可提现金额：268.5', 2.69, 265.81],
    ['below the minimum, the minimum as sent', '0.5', '10.00', '最低提现金额：10.00', 0.1, 9.9],
    ['empty counts as 0', '', '10.00', '最低提现金额：10.00', 0.1, 9.9],
    ['not yuan counts as 0', '12.345', '10.00', '最低提现金额：10.00', 0.1, 9.9],
    ['letters count as 0', '3a', '10.00', '最低提现金额：10.00', 0.1, 9.9],
  ])('%s', (_n, typed, field, message, fee, net) => {
    expect(checkAmount(typed, limits)).toEqual({ field, message, fee, net })
  })

  it('tests the maximum first: a maximum below the minimum wins for a larger amount', () => {
    // 50 is above 20 and comes down to 20. That result is not raised to the minimum of 100
    // afterwards.
    const r = checkAmount('50', { min: 100, max: 20, rate: 0.01 })
    expect(r).toMatchObject({ field: 20, message: '您的最大可提现金额：20', fee: 0.2, net: 19.8 })
  })

  it('before the look-up has answered, every positive amount comes down to 0', () => {
    // Both limits are 0 here, so 35 > 0 already exceeds the maximum and the field takes the 0.
    expect(checkAmount('35', { min: 0, max: 0, rate: 0 })).toMatchObject({
      field: 0,
      fee: 0,
      net: 0,
    })
  })
})

describe('"确认提现"', () => {
  // A form that passes as it stands; a case overrides just the fields it is about. The casts to
  // unknown let a case give an amount as text or as a number.
  const form = (over: Record<string, unknown> = {}) => ({
    bankName: '工商银行',
    bankUsername: '陈大勇',
    bankCard: '6222',
    remark: '提现',
    changeFei: '35' as unknown,
    minWithdrawalAmount: '10.00' as unknown,
    canCarryAmount: 268.5 as unknown,
    ...over,
  })
  // One problem is returned at a time, so an empty bank name hides an unreadable amount. Text such
  // as 1e3 is not read as 1000: it is refused under the minimum, even when that is 0.
  it.each([
    ['passes', {}, ''],
    ['blanks count as filled', { bankName: ' ', remark: '  ' }, ''],
    ['equal to the minimum passes', { changeFei: '10' }, ''],
    ['the maximum passes', { changeFei: 268.5 }, ''],
    ['bank fields before the amount', { bankName: '', changeFei: 'x' }, '请填写开户银行'],
    ['account holder', { bankUsername: '' }, '请填写开户名'],
    ['card number', { bankCard: '' }, '请填写银行卡号'],
    ['remark', { remark: '' }, '请填写备注'],
    ['just below the minimum', { changeFei: '9.99' }, '提现金额应大于最低提现金额10.00'],
    ['empty amount', { changeFei: '' }, '提现金额应大于最低提现金额10.00'],
    [
      'text that is not yuan, even with no minimum',
      { changeFei: '1e3', minWithdrawalAmount: 0 },
      '提现金额应大于最低提现金额0',
    ],
    ['above the maximum', { changeFei: '268.51' }, '提现金额应小于等于你的可提现金额268.5'],
    [
      'a maximum below the minimum refuses everything',
      { changeFei: '10', canCarryAmount: 5 },
      '提现金额应小于等于你的可提现金额5',
    ],
  ])('%s', (_n, over, problem) => {
    expect(submitProblem(form(over))).toBe(problem)
  })
})

// A rate of 0 reads "0" and an unreadable one gives null, so the two stay apart. A plain 0.07 *
// 100 gives 7.000000000000001 in floating point, while the expected text is 7.
describe('the fee rate as a percentage', () => {
  it.each([
    ['0.07', '7'],
    [0.006, '0.6'],
    ['0.01', '1'],
    ['0.1', '10'],
    [1, '100'],
    ['0.075', '7.5'],
    ['0', '0'],
    ['abc', null],
    ['', null],
    [null, null],
  ])('%j → %s', (rate, text) => {
    expect(percentText(rate)).toBe(text)
  })
})

describe('the withdrawal request', () => {
  // The defaults fit together: 35 at a rate of 0.01 gives the fee 0.35 in changeMoney and the net
  // 34.65 in lendAmount.
  const page = (over: Partial<WithdrawalPage> = {}): WithdrawalPage => ({
    distributorId: 13003,
    distributorMobile: '13913000003',
    storeName: '邻里便利店',
    changeFei: '35',
    changeMoney: 0.35,
    lendAmount: 34.65,
    bankName: '工商银行',
    bankUsername: '陈大勇',
    bankCard: '6222',
    remark: '提现',
    minWithdrawalAmount: '10',
    canCarryAmount: 268.5,
    ...over,
  })
  // The keys after storeName, in the order they are sent; the order counts, since the test
  // compares key lists.
  const TAIL = [
    'amount',
    'sxfAmount',
    'lendAmount',
    'withdrawalType',
    'bankName',
    'bankUsername',
    'bankCard',
    'remark',
  ]

  it('keys in order, the amount as typed text, fee and net as numbers, no spaces', () => {
    const text = withdrawalRequest(page(), 1303)
    // The whole text is compared, because comparing parsed objects would accept another key order
    // or added spaces. The two limits of the page are not part of the request.
    expect(text).toBe(
      '{"distributorId":13003,"userId":1303,"distributorMobile":"13913000003","storeName":"邻里便利店",' +
        '"amount":"35","sxfAmount":0.35,"lendAmount":34.65,"withdrawalType":0,"bankName":"工商银行",' +
        '"bankUsername":"陈大勇","bankCard":"6222","remark":"提现"}',
    )
  })

  it('leaves distributorId out until the look-up has answered', () => {
    const sent = JSON.parse(
      withdrawalRequest(page({ distributorId: '', distributorMobile: '', storeName: '' }), ''),
    )
    // An empty distributorId removes its key, whereas an empty user id, mobile or store name is
    // still sent as empty text.
    expect(Object.keys(sent)).toEqual(['userId', 'distributorMobile', 'storeName', ...TAIL])
    expect(sent).toMatchObject({ userId: '', distributorMobile: '', storeName: '' })
  })

  it('sends a corrected amount as the server sent it', () => {
    expect(JSON.parse(withdrawalRequest(page({ changeFei: 268.5 }), 1303)).amount).toBe(268.5)
  })
})

describe('referral orders', () => {
  // The status may be a number or its text; a value outside the table reads as empty text and not
  // as an error.
  it.each([
    [10, '未付款'],
    [12, '等待团购活动结束'],
    ['20', '待出库'],
    [30, '待收货'],
    [40, '待评价'],
    [50, '已完成'],
    [60, '退款中'],
    [70, '已退款'],
    [80, '已取消'],
    [90, '已取消（系统）'],
    [3, ''],
    [0, ''],
    [null, ''],
    ['', ''],
  ])('status %j reads %j', (status, text) => {
    expect(referralStatusText(status)).toBe(text)
  })

  // States count from 1 and tabs from 0, so "3" opens tab 2. A state that is absent, unreadable or
  // beyond the fourth tab opens the first one.
  it.each([
    [0, 0],
    [undefined, 0],
    ['1', 0],
    ['2', 1],
    ['3', 2],
    [4, 3],
    ['9', 0],
    ['abc', 0],
  ])('state %j opens tab %i', (state, index) => {
    expect(tabIndexOf(state)).toBe(index)
  })

  it.each([
    [0, 'getReferralUserServiceOrderLogPage', { type: 1 }],
    [1, 'getReferralUserServiceOrderLogPage', { type: 2 }],
    [2, 'getReferralUserOrderLogPage', {}],
    [3, 'getReferralUserActivityOrderLogPage', {}],
  ])('tab %i asks %s with the next page', (index, method, extra) => {
    const tab = referralTabs()[index]
    // pageNo is the last page received, so the request has to ask for 2 + 1 = 3.
    tab.pageNo = 2
    const req = tabRequest(index, tab, 13003)
    expect(req.method).toBe(method)
    expect(req.fields).toEqual({ distributorId: 13003, pageSize: 10, pageNo: 3, ...extra })
    expect(Object.keys(req.fields)).toEqual([
      'distributorId',
      'pageSize',
      'pageNo',
      ...Object.keys(extra),
    ])
  })

  // The runtime asks only when a reply has shown that a page follows, as with 1 of 3. The user's
  // arrival asks in all four cases, even on a tab not loaded yet.
  it.each<[string, { pageNo: number; totalPageNo: number } | null, boolean, boolean]>([
    ['not loaded yet', null, false, true],
    ['page 1 of 3', { pageNo: 1, totalPageNo: 3 }, true, true],
    ['page 3 of 3: "more", yet nothing follows', { pageNo: 3, totalPageNo: 3 }, false, true],
    ['nothing found', { pageNo: 1, totalPageNo: 0 }, false, true],
  ])('%s: the runtime’s own arrival asks %s, the user’s %s', (_n, last, runtime, user) => {
    const tab = referralTabs()[0]
    if (last) {
      // The tab is brought to its state by merging replies in turn, so the loading state and page
      // number are those a real run would leave.
      for (let n = 1; n <= last.pageNo; n++) {
        mergeTabReply(tab, {
          items: [{ orderNo: `N${n}` }],
          pageNo: n,
          totalPageNo: last.totalPageNo,
        })
      }
    }
    expect(tabAsks(tab, false, 'runtime')).toBe(runtime)
    expect(tabAsks(tab, false, 'user')).toBe(user)
    // A call on its way blocks the runtime whatever the page numbers say.
    tab.loadingType = 'loading'
    expect(tabAsks(tab, false, 'runtime')).toBe(false)
  })

  it('three pages fill in turn; one more call finds no more and stays there', () => {
    const tab = referralTabs()[0]
    const reply = (n: number) => ({ items: [{ orderNo: `N${n}` }], pageNo: n, totalPageNo: 3 })
    mergeTabReply(tab, reply(1))
    expect(tab).toMatchObject({ loadingType: 'more', pageNo: 1, loaded: true })
    mergeTabReply(tab, reply(2))
    mergeTabReply(tab, reply(3))
    expect(tab.orderList.map((o) => o.orderNo)).toEqual(['N1', 'N2', 'N3'])
    // Page 4 lies beyond the total of 3: the tab turns to noMore and its page number stays at 3.
    mergeTabReply(tab, { items: [], pageNo: 4, totalPageNo: 3 })
    expect(tab).toMatchObject({ loadingType: 'noMore', pageNo: 3 })
    // A reach-end in "noMore" calls again and stays there.
    expect(tabAsks(tab, false)).toBe(true)
    // Even a reply with a row in it adds nothing once its page lies beyond the total.
    mergeTabReply(tab, { items: [{ orderNo: 'late' }], pageNo: 5, totalPageNo: 3 })
    expect(tab.loadingType).toBe('noMore')
    expect(tab.orderList).toHaveLength(3)
  })

  it.each([
    ['totalPageNo 0', { items: [], pageNo: 1, totalPageNo: 0 }],
    ['no data', null],
  ])('a first reply with %s: loaded, empty, no more', (_n, data) => {
    const tab = referralTabs()[0]
    mergeTabReply(tab, data)
    // loaded is true even though nothing came, which keeps a later tab change from asking again.
    // The page number stays 0, so the next call would ask page 1.
    expect(tab).toMatchObject({ loadingType: 'noMore', pageNo: 0, loaded: true, orderList: [] })
  })

  it('a tab change asks nothing of a loaded tab; a tab on its way asks nothing at all', () => {
    const tab = referralTabs()[1]
    // The second argument is true for a tab change and false for reaching the end. Being loaded
    // silences the first but not the second; a call on its way silences both.
    expect(tabAsks(tab, true)).toBe(true)
    tab.loaded = true
    expect(tabAsks(tab, true)).toBe(false)
    expect(tabAsks(tab, false)).toBe(true)
    tab.loadingType = 'loading'
    expect(tabAsks(tab, false)).toBe(false)
  })
})

describe('log rows', () => {
  // The sign comes from the status, not from the amount: 35.5 reads with a plus at 1 and a minus
  // at 2. While a withdrawal is pending the amount is left empty, and an unknown status gives an
  // empty line.
  it.each([
    [0, { text: '提现中', pending: true, amount: '' }],
    [1, { text: '提现已到账', pending: false, amount: '+¥35.5' }],
    ['2', { text: '提现被驳回', pending: false, amount: '-¥35.5' }],
    [3, { text: '', pending: false, amount: '' }],
    [null, { text: '', pending: false, amount: '' }],
  ])('withdrawal status %j', (status, line) => {
    expect(withdrawalLine({ status, amount: 35.5 })).toEqual(line)
  })

  // A row needs a commission above 0; an absent one counts like 0, and text is read as a number.
  it.each([
    [12.8, true],
    ['0.01', true],
    [0, false],
    [-3, false],
    [undefined, false],
  ])('a commission of %j has a row: %s', (commissionAmount, shown) => {
    expect(shownCommission({ commissionAmount })).toBe(shown)
  })
})
