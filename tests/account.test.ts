/*
 * Exercises the plain functions behind the account screens: badge and gender texts, the avatar
 * upload reply, the two logs, recharge amounts and calls, and the application form kept per user.
 * Many cases are tables of input and expected output, since ids, statuses and amounts may come as
 * numbers or as text. The log tests instead walk one state through asks and replies: nextAsk makes
 * the ask, takeReply lands it, and the order in which replies land decides what is shown. Nothing
 * here renders a page or reaches a network.
 */
import { describe, expect, it } from 'vitest'
import { badgeText } from '@/features/account/myTab'
import { avatarUrlOf, genderText, GENDERS } from '@/features/account/profile'
import {
  balanceText,
  logMayGrow,
  nextAsk,
  rowAmount,
  rowGlyph,
  takeReply,
  type LogState,
} from '@/features/account/logs'
import {
  acceptAmount,
  checkAmount,
  payWay,
  rechargeCall,
  rechargeOrderInfo,
} from '@/features/account/recharge'
import { formForUser, newApplication } from '@/features/distributor/application'
import { STATE, type DistributorState } from '@/features/distributor/record'

describe('the badge', () => {
  // Status 1 wins over any level. Otherwise a level of 0, "0" or empty means an ordinary user,
  // whose text needs status 2 and appears even without a groupName. With status 3 the same group
  // name gives an empty badge.
  it.each([
    ['under review beats a member group', { status: 1, level: 2, groupName: '黄金会员' }, '审核中'],
    ['under review, as text', { status: '1', level: 0 }, '审核中'],
    ['ordinary, level 0', { status: 2, level: 0, groupName: '普通会员' }, '普通会员'],
    ['ordinary, level "0"', { status: '2', level: '0' }, '普通会员'],
    ['ordinary, level empty', { status: 2, level: '' }, '普通会员'],
    ['ordinary with another status', { status: 3, level: 0, groupName: '普通会员' }, ''],
    ['a member shows the group', { status: 2, level: 1, groupName: '黄金会员' }, '黄金会员'],
    ['a member with a level text', { status: 0, level: '3', groupName: '钻石会员' }, '钻石会员'],
    ['a member without a group', { status: 2, level: 1 }, ''],
    ['nobody loaded yet', {}, ''],
  ])('%s', (_what, user, text) => {
    expect(badgeText(user)).toBe(text)
  })
})

describe('gender', () => {
  // The codes run against the order of the list below: 1 is 女 and 2 is 男. An unknown code such as
  // 5 falls back to 保密.
  it.each([
    [0, '保密'],
    ['', '保密'],
    [5, '保密'],
    [undefined, '保密'],
    [1, '女'],
    ['1', '女'],
    [2, '男'],
  ])('%j shows %s', (gender, text) => {
    expect(genderText(gender)).toBe(text)
  })

  it('lists 保密, 男, 女 with their values', () => {
    // Position and value differ: index 1 holds 男 with value 2, so a picker index can't be stored
    // as the gender.
    expect(GENDERS.map((g) => [g.text, g.value])).toEqual([
      ['保密', 0],
      ['男', 2],
      ['女', 1],
    ])
  })
})

describe('the avatar upload reply', () => {
  const URL = 'https://api.example.com/upload/files/a.png'
  // The body arrives as text, and every failure must give null instead of throwing. The text
  // 'null' parses without error, so catching parse errors alone would still fail when url is read
  // from it. A url of blanks counts as missing.
  it.each([
    ['JSON with a url', { statusCode: 200, data: JSON.stringify({ url: URL }) }, URL],
    ['an error status', { statusCode: 500, data: JSON.stringify({ url: URL }) }, null],
    ['not JSON', { statusCode: 200, data: '<html>error</html>' }, null],
    ['JSON without url', { statusCode: 200, data: '{"errno":500}' }, null],
    ['an empty url', { statusCode: 200, data: '{"url":"  "}' }, null],
    ['a url that is no text', { statusCode: 200, data: '{"url":12}' }, null],
    ['JSON null', { statusCode: 200, data: 'null' }, null],
    ['no reply', null, null],
  ])('%s', (_what, res, url) => {
    expect(avatarUrlOf(res)).toBe(url)
  })
})

describe('the log loader', () => {
  const fresh = (): LogState => ({ kind: null, pageSize: 10, list: [], switches: 0 })
  /** Asks for k and answers at once with the given list. */
  const answered = (s: LogState, k: 0 | 1, data: unknown = []) => {
    const ask = nextAsk(s, k)
    takeReply(s, ask, data)
    return ask
  }

  it('asks ten entries of a log newly chosen and ten more of the one shown, always page 0', () => {
    const s = fresh()
    // Each ask depends on the state the one before left, so the order matters. Log 0 grows from 10
    // to 40, log 1 starts again at 10, and coming back to log 0 starts at 10 too. The replies are
    // empty here, so the size grows by asks and not by rows received.
    const asks = [0, 0, 0, 0, 1, 1, 0].map((k) => answered(s, k as 0 | 1))
    expect(asks.map((a) => a.pageSize)).toEqual([10, 20, 30, 40, 10, 20, 10])
    expect(asks.every((a) => a.pageNo === 0)).toBe(true)
  })

  it.each<[string, (s: LogState) => void, boolean]>([
    ['nothing asked yet', () => {}, false],
    ['ten asked, ten came', (s) => answered(s, 0, Array(10).fill({})), true],
    ['ten asked, four came: the log is whole', (s) => answered(s, 0, Array(4).fill({})), false],
    ['twenty on their way', (s) => (answered(s, 0, Array(10).fill({})), nextAsk(s, 0)), false],
    [
      'the other log came, ten of ten',
      (s) => {
        // Fourteen rows of the first log must not count for the second, which is judged by its own
        // ten of ten.
        answered(s, 0, Array(14).fill({}))
        answered(s, 1, Array(10).fill({}))
      },
      true,
    ],
  ])('%s: the runtime’s own arrival asks for more: %s', (_n, steps, grows) => {
    const s = fresh()
    steps(s)
    expect(logMayGrow(s)).toBe(grows)
  })

  it('a switch shows the other log only when its reply lands', () => {
    const s = fresh()
    answered(s, 0, [{ type: 1, amount: 5 }])
    answered(s, 0, [{ type: 1, amount: 5 }])
    // An unanswered switch must leave kind, size and rows alone; otherwise log 0 would lose its
    // place at 20.
    const lost = nextAsk(s, 1) // refused or never answered
    expect(lost).toMatchObject({ kind: 1, pageSize: 10, switching: true })
    expect(s).toMatchObject({ kind: 0, pageSize: 20, list: [{ type: 1, amount: 5 }] })
    expect(nextAsk(s, 0).pageSize).toBe(30) // the shown log still grows
    // Log 0 is still the one shown, so this is a switch again and starts at ten. Only after its
    // reply lands does the next ask for log 1 grow to 20.
    const again = nextAsk(s, 1)
    expect(again.pageSize).toBe(10)
    takeReply(s, again, [{ type: 2, points: 3 }])
    expect(s).toMatchObject({ kind: 1, pageSize: 10, list: [{ type: 2, points: 3 }] })
    expect(nextAsk(s, 1).pageSize).toBe(20)
  })

  it('a reply asked before a switch landed is dropped', () => {
    const s = fresh()
    answered(s, 0, [{ type: 1, amount: 5 }])
    const growth = nextAsk(s, 0)
    const first = nextAsk(s, 1)
    const second = nextAsk(s, 1)
    // The second ask lands first and outdates the two before it. The growth reply would put
    // balance rows into the points log. The first ask has the same kind and size as the one that
    // landed, so those two alone can't tell it apart, and its empty list would wipe the row.
    takeReply(s, second, [{ type: 1, points: 1 }])
    takeReply(s, growth, [{ type: 3, amount: 2 }]) // late balance reply
    takeReply(s, first, []) // late twin of the switch that landed
    expect(s).toMatchObject({ kind: 1, pageSize: 10, list: [{ type: 1, points: 1 }] })
    // A reply that is no array empties the list instead of keeping the old rows.
    takeReply(s, nextAsk(s, 1), { items: [] })
    expect(s.list).toEqual([])
  })

  // The glyph follows the type alone, while the sign depends on the log as well: type 3 is minus
  // in log 0 but plus in log 1, where type 2 is the minus. Amounts given as text keep their form,
  // as in 9.90.
  it.each([
    [0, { type: 3, amount: 12.5 }, 'icon-gouwu', '-¥12.5'],
    [0, { type: 1, amount: 100 }, 'icon-jinbi', '+¥100'],
    [0, { type: 2, amount: '9.90' }, 'icon-jinbi', '+¥9.90'],
    [0, { type: '3', amount: 1 }, 'icon-gouwu', '-¥1'],
    [1, { type: 2, points: 50 }, 'icon-jinbi', '-50'],
    [1, { type: 3, points: 5 }, 'icon-gouwu', '+5'],
    [1, { type: 1, points: 20 }, 'icon-jinbi', '+20'],
  ] as const)('log %i, %j: %s %s', (kind, entry, glyph, amount) => {
    expect(rowGlyph(entry)).toBe(glyph)
    expect(rowAmount(kind, entry)).toBe(amount)
  })

  // Zero in any form shows a bare 0, while other text stays as it came, so 100.50 keeps its last
  // digit.
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [0, '0'],
    ['0.00', '0'],
    [88.5, '88.5'],
    ['100.50', '100.50'],
  ])('balance %j shows ¥%s', (balance, text) => {
    expect(balanceText(balance)).toBe(text)
  })
})

describe('the recharge amount', () => {
  // Multiplying by 100 in floating point gives 28.999999999999996 for 0.29 and 1998.9999999999998
  // for 19.99, so cutting off the fraction would lose a fen.
  it.each([
    ['0.29', '29'],
    ['19.99', '1999'],
    ['12.5', '1250'],
    ['.5', '50'],
    ['1.', '100'],
    ['50', '5000'],
    ['05', '500'],
    ['0.01', '1'],
    ['123456789012.34', '12345678901234'],
  ])('%s yuan is %s fen', (yuan, fen) => {
    expect(checkAmount(yuan)).toEqual({ ok: true, fen })
  })

  // Empty text and a lone dot count as zero, not as malformed. 1e3 and -5 are refused although
  // Number would read both.
  it.each([
    ['', '支付金额不能为0'],
    ['0', '支付金额不能为0'],
    ['0.00', '支付金额不能为0'],
    ['00', '支付金额不能为0'],
    ['.', '支付金额不能为0'],
    ['1.234', '请输入正确的金额'],
    ['1e3', '请输入正确的金额'],
    ['-5', '请输入正确的金额'],
  ])('%j is refused: %s', (yuan, message) => {
    expect(checkAmount(yuan)).toEqual({ ok: false, message })
  })

  // Typing is looser than the final check: empty text and a lone dot pass here, so a user can
  // clear the field or begin with .5, yet checkAmount refuses both.
  it.each([
    ['12.3', '12.34', '12.34'],
    ['12.34', '12.345', '12.34'], // a third decimal is not taken
    ['12.3', '12.3.', '12.3'],
    ['12', '12a', '12'],
    ['0', '', ''],
    ['', '.', '.'],
  ])('typing %j → %j keeps %j', (before, typed, kept) => {
    expect(acceptAmount(before, typed)).toBe(kept)
  })
})

describe('the recharge call by way', () => {
  // Payer and recipient differ, so a mix-up of the two ids would show.
  const args = { fen: '5000', userId: 1301, ip: '10.0.0.8', recipient: '1302' }
  // A missing or empty type falls to the balance way, the only one that names a recipient.
  it.each([
    ['1', 'wxRecharge', { amount: '5000', userId: 1301, ip: '10.0.0.8', loginType: 2 }],
    ['2', 'zfbRecharge', { amount: '5000', userId: 1301, ip: '10.0.0.8' }],
    ['3', 'balanceRechargey', { rechargeUserId: '1302', userId: 1301, amount: '5000' }],
    [undefined, 'balanceRechargey', { rechargeUserId: '1302', userId: 1301, amount: '5000' }],
    ['', 'balanceRechargey', { rechargeUserId: '1302', userId: 1301, amount: '5000' }],
  ])('type %j sends %s', (type, method, fields) => {
    const c = rechargeCall(payWay(type), args)
    expect(c.method).toBe(method)
    // fields in their order
    expect(Object.entries(c.fields)).toEqual(Object.entries(fields))
  })

  it('the WeChat Pay order info carries loginType 2 between sign and signType', () => {
    const info = rechargeOrderInfo({
      appId: 'wxa',
      nonceStr: 'n',
      packageValue: 'Sign=WXPay',
      partnerId: 'p',
      prepayId: 'wx1',
      timeStamp: '1767225600',
      sign: 'S',
    })
    // Comparing the JSON text pins key order and value types, which toEqual on objects would not
    // do for order. The timestamp goes in as text and comes out as a number.
    expect(JSON.stringify(info)).toBe(
      '{"appid":"wxa","noncestr":"n","package":"Sign=WXPay","partnerid":"p","prepayid":"wx1",' +
        '"timestamp":1767225600,"sign":"S","loginType":2,"signType":"MD5"}',
    )
  })
})

describe('the tab’s form across users', () => {
  it('keeps what one user typed over shows, and starts afresh for another', () => {
    const form = {
      userid: 0 as unknown,
      qrDistributor: newApplication(),
      is_dianAvatr: '',
      refusedRemark: '',
      is_status: STATE.none as DistributorState,
    }
    // Claims the form for user 1304 before anything is typed; filled in earlier, it would be reset
    // by this call.
    formForUser(form, 1304, '')
    Object.assign(form.qrDistributor, { storeName: '老街杂货', mobile: '13913000004', id: 13004 })
    form.is_dianAvatr = 'https://api.example.com/upload/shop.svg'
    form.refusedRemark = '照片不清晰'
    form.is_status = STATE.refused
    // The same id as text is still the same user, so nothing is cleared.
    formForUser(form, '1304', '')
    expect(form.qrDistributor.storeName).toBe('老街杂货')
    expect(form.is_status).toBe(STATE.refused)
    // Another user clears the whole form, including the application id 13004, which would
    // otherwise carry over to user 1301.
    formForUser(form, 1301, '')
    expect(form).toEqual({
      userid: 1301,
      qrDistributor: newApplication(),
      is_dianAvatr: '',
      refusedRemark: '',
      is_status: STATE.none,
    })
  })
})
