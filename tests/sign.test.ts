/*
 * Checks the helpers behind the sign-in and registration pages: form messages, the fields sent to
 * the server, the choice to register first, profile copies, the count-down and the reload of the
 * page below. Ids kept between pages are read from localStorage as JSON text, so storage is
 * cleared before each test. The page stack is a mock that tests replace, and the count-down runs
 * on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  countdownText,
  fillProfile,
  isOne,
  needsRegister,
  rawText,
  referrerId,
  registerCheck,
  registerFields,
  reloadPageBelow,
  signInCheck,
  startCountdown,
  syncFields,
  thirdPartFields,
  verifyPhoneCheck,
  withProfile,
  type ProfileCopy,
} from '@/features/sign/sign'
import { defaultUser, type UserRecord } from '@/common/user'
import type { PageVM } from '@/platform/page-types'

/**
 * Hoisted because the mock factory below uses it. Tests replace the whole stack, which works since
 * getCurrentPages reads it at each call.
 */
const pages = vi.hoisted(() => ({ stack: [] as { route: string; $vm: unknown }[] }))
vi.mock('@/platform/navigation', () => ({
  getCurrentPages: () => pages.stack,
  switchTab: vi.fn(),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
}))
/**
 * This is the real lookup, working on the mocked stack.
 */
const { prePage } = await import('@/common/api')

beforeEach(() => localStorage.clear())

describe('form checks, first failing one wins', () => {
  const PHONE = '请输入11位中国手机号'
  // The last two columns are the sign-in and the register message, which differ only for a short
  // password. The phone is checked first, so 10 digits with a 7-character password report the
  // phone alone. Only its length counts, hence the letters pass.
  it.each([
    ['10 digits, short password', '1380000000', '1234567', PHONE, PHONE],
    ['12 digits', '138000000000', '12345678', PHONE, PHONE],
    ['empty phone', '', '', PHONE, PHONE],
    [
      '11 letters pass the phone check',
      'abcdefghijk',
      '1234567',
      '密码至少8位',
      '密码长度不能少于8位',
    ],
    ['7 characters', '13800000000', 'abcdefg', '密码至少8位', '密码长度不能少于8位'],
    ['8 characters', '13800000000', 'abcdefgh', '', ''],
    ['11 characters outside the BMP', '😀'.repeat(11), '12345678', '', ''],
  ])('%s', (_case, phone, password, signIn, register) => {
    // The row of 11 emoji has a string length of 22, as each takes two UTF-16 units. It passes, so
    // the phone check counts characters and not units.
    expect(signInCheck(phone, password)).toBe(signIn)
    expect(registerCheck(phone, password)).toBe(register)
  })

  // An empty text means the check passed; a missing phone and a short one share a message.
  it.each([
    ['', '请输入正确手机号！'],
    ['1380000000', '请输入正确手机号！'],
    ['13800000000', ''],
  ])('verify code for phone %j: %j', (phone, text) => {
    expect(verifyPhoneCheck(phone)).toBe(text)
  })
})

describe('loose comparison of isShowWxLogin and status', () => {
  // Follows JavaScript's == rules: '1' and true convert to 1 and match, while '' and false convert
  // to 0. A strict comparison would turn away the second and third rows.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [2, false],
    ['', false],
    [null, false],
    [undefined, false],
    [false, false],
  ])('%j == 1 is %s', (v, one) => {
    expect(isOne(v)).toBe(one)
  })
})

describe('raw profile text', () => {
  // The function sets the key order, not the profile: the first row lists unionId first and gets
  // nickName first. JSON.stringify drops undefined by itself but would write null, so null has to
  // be left out separately.
  it.each([
    [
      'all members, in order',
      { unionId: 'u', openId: 'o', avatarUrl: 'a.png', nickName: '小明' },
      '{"nickName":"小明","avatarUrl":"a.png","openId":"o","unionId":"u"}',
    ],
    [
      'members without value left out, empty text kept',
      { nickName: '小明', avatarUrl: '', openId: 'o', unionId: undefined },
      '{"nickName":"小明","avatarUrl":"","openId":"o"}',
    ],
    [
      'null counts as no value',
      { openId: 'o', nickName: null as unknown as string },
      '{"openId":"o"}',
    ],
    ['nothing', {}, '{}'],
    ['other members are not sent', { openId: 'o', gender: 1 }, '{"openId":"o"}'],
  ])('%s', (_case, profile, text) => {
    expect(rawText(profile)).toBe(text)
  })
})

describe('WeChat sign-in fields', () => {
  const profile = { nickName: 'n', avatarUrl: '', openId: 'wx-o', unionId: 'wx-u' }

  it('sends no ids while none are kept', () => {
    // openid stays undefined although the profile holds 'wx-o', because these two fields come from
    // storage only; the profile's own ids travel inside raw. toEqual ignores undefined members, so
    // the key list is what proves they are present.
    const fields = thirdPartFields(2, profile, 0)
    expect(Object.keys(fields)).toEqual(['loginType', 'openid', 'unionid', 'raw', 'distributorId'])
    expect(fields).toEqual({
      loginType: 2,
      openid: undefined,
      unionid: undefined,
      raw: '{"nickName":"n","avatarUrl":"","openId":"wx-o","unionId":"wx-u"}',
      distributorId: 0,
    })
  })

  it('sends the ids kept from a register-first reply', () => {
    // Stored values are JSON, so a text id is kept with its quotes.
    localStorage.setItem('OPENID', JSON.stringify('kept-o'))
    localStorage.setItem('unionId', JSON.stringify('kept-u'))
    expect(thirdPartFields(2, profile, 7)).toMatchObject({
      openid: 'kept-o',
      unionid: 'kept-u',
      distributorId: 7,
    })
  })

  // A stored id keeps its type, 12 as a number and '12' as text; a missing or empty one becomes 0.
  it.each([
    ['nothing stored', undefined, 0],
    ['empty text', '', 0],
    ['an id', 12, 12],
    ['an id as text', '12', '12'],
  ])('referrer id with %s', (_case, stored, id) => {
    if (stored !== undefined) localStorage.setItem('userid', JSON.stringify(stored))
    expect(referrerId()).toBe(id)
  })
})

describe('register-first reply', () => {
  // Registration comes first only when there is an open id but no token; an empty text counts as
  // missing for both.
  it.each([
    ['open id, no token', { openId: 'o' }, true],
    ['open id, empty token', { openId: 'o', accessToken: '' }, true],
    ['open id and token', { openId: 'o', accessToken: 't' }, false],
    ['neither', { accessToken: '' }, false],
    ['empty open id', { openId: '', accessToken: '' }, false],
  ])('%s', (_case, user, must) => {
    expect(needsRegister(user)).toBe(must)
  })
})

describe('profile copy', () => {
  const user = (over: Partial<UserRecord>): UserRecord => ({
    ...defaultUser(),
    accessToken: 't',
    ...over,
  })

  it('takes name and avatar where the record has them, and sends only those', () => {
    const copy: ProfileCopy = {}
    // The record spells the field nickname and the copy nickName. The null avatar gives the copy
    // no value, so syncFields does not send one.
    fillProfile(copy, user({ nickname: '小明', avatarUrl: null as unknown as string }))
    expect(copy).toEqual({ nickName: '小明' })
    expect(syncFields(copy)).toEqual({ nickName: '小明' })
    expect(syncFields({})).toEqual({})
    // The order is fixed here too, though this copy lists avatarUrl first.
    expect(Object.keys(syncFields({ avatarUrl: 'a', nickName: 'n' }))).toEqual([
      'nickName',
      'avatarUrl',
    ])
  })

  it('keeps every other field of the record', () => {
    const u = user({ nickname: 'old', avatarUrl: 'old.png', level: 1, extra: 'x' })
    const out = withProfile(u, { nickName: 'new', avatarUrl: 'new.png' })
    expect(out).toEqual({ ...u, nickname: 'new', avatarUrl: 'new.png' })
    // withProfile returns a new record and leaves the one passed in alone, so a caller must use
    // the result.
    expect(u.nickname).toBe('old')
  })
})

describe('registration fields', () => {
  it('without stored ids: referrer 0 and empty WeChat ids', () => {
    // verifyCode keeps its key even without a value. Missing ids are '' here, whereas
    // thirdPartFields leaves them undefined.
    const fields = registerFields({ phone: '13900000000', password: '12345678' })
    expect(Object.keys(fields)).toEqual([
      'phone',
      'password',
      'verifyCode',
      'distributorId',
      'openId',
      'unionId',
    ])
    expect(fields).toEqual({
      phone: '13900000000',
      password: '12345678',
      verifyCode: undefined,
      distributorId: 0,
      openId: '',
      unionId: '',
    })
  })

  it('with stored ids: they go along and stay stored', () => {
    // Parsed as JSON this is the number 5, which is why distributorId is expected as 5 and not
    // '5'.
    localStorage.setItem('userid', '5')
    localStorage.setItem('OPENID', JSON.stringify('o1'))
    localStorage.setItem('unionId', JSON.stringify('u1'))
    const fields = registerFields({ phone: 'p', password: 'pw', verifyCode: '123456' })
    expect(fields).toMatchObject({ verifyCode: '123456', distributorId: 5, openId: 'o1' })
    expect(fields.unionId).toBe('u1')
    // The fields are only read from storage, so a second try would send the same ids again.
    expect(localStorage.getItem('OPENID')).toBe('"o1"')
  })
})

describe('verify-code count-down', () => {
  // Has to run before startCountdown creates its timer, or advancing the clock would not reach it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    [60, '60s后重发'],
    [59, '59s后重发'],
    [1, '1s后重发'],
    [0, '获取验证码'],
  ])('label at %i', (n, text) => {
    expect(countdownText(n)).toBe(text)
  })

  it('ticks 59 … 1 a second apart, then ends with the idle label', () => {
    const ticks: [string, boolean][] = []
    startCountdown((text, running) => ticks.push([text, running]))
    // Starting does not tick. The first call comes after a full second with 59, 58 more seconds
    // bring it to 1, and the 60th call ends with the idle label and false.
    vi.advanceTimersByTime(999)
    expect(ticks).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ticks).toEqual([['59s后重发', true]])
    vi.advanceTimersByTime(58_000)
    expect(ticks.at(-1)).toEqual(['1s后重发', true])
    vi.advanceTimersByTime(1000)
    expect(ticks.at(-1)).toEqual(['获取验证码', false])
    expect(ticks).toHaveLength(60)
    // Time beyond the end adds no calls, so the timer has stopped itself.
    vi.advanceTimersByTime(5000)
    expect(ticks).toHaveLength(60)
  })

  it('stops early when asked', () => {
    const tick = vi.fn()
    const stop = startCountdown(tick)
    vi.advanceTimersByTime(3000)
    // Stopping makes no last call, so a page that stops early does not get the idle label from
    // here.
    stop()
    vi.advanceTimersByTime(10_000)
    expect(tick).toHaveBeenCalledTimes(3)
  })
})

describe('reloading the page below after a sign-in', () => {
  const signin = { route: 'pages/sign/signin', $vm: {} }

  it('calls loadData of the page below once, with no argument', () => {
    const loadData = vi.fn()
    const cart = { route: 'pages/cart/cart', $vm: { loadData } }
    // The top page comes last, so the page below sign-in is cart.
    pages.stack = [cart, signin]
    reloadPageBelow(prePage)
    expect(loadData).toHaveBeenCalledTimes(1)
    expect(loadData).toHaveBeenCalledWith()
    // loadData has to be called as a method of the page, since a detached call would lose its
    // this.
    expect(loadData.mock.contexts[0]).toBe(cart.$vm)
  })

  // Only a function named loadData is called; a data value of that name, an empty $vm or a stack
  // of one page is passed over without an error.
  it.each([
    ['a page without loadData', [{ route: 'pages/index/index', $vm: {} }, signin]],
    ['a data key named loadData', [{ route: 'pages/x', $vm: { loadData: 'x' } }, signin]],
    ['a page not mounted yet', [{ route: 'pages/x', $vm: null }, signin]],
    ['no page below', [signin]],
  ])('does nothing with %s', (_case, stack) => {
    pages.stack = stack
    expect(() => reloadPageBelow(prePage)).not.toThrow()
  })

  it('works with any page lookup', () => {
    const loadData = vi.fn()
    // The lookup is a parameter, so no page stack is needed here.
    reloadPageBelow(() => ({ loadData }) as unknown as PageVM)
    expect(loadData).toHaveBeenCalledOnce()
  })
})
