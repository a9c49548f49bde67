// Rules of the sign-in and registration pages that need no screen: the form checks, the
// fields of the WeChat sign-in and of the registration, the verify-code count-down and the
// reload of the page that opened sign-in.
import { getStorageSync } from '@/platform/storage'
import { every } from '@/platform/timers'
import type { FieldValue, Fields } from '@/platform/http'
import type { WxUserInfo } from '@/platform/device-types'
import type { PageVM } from '@/platform/page-types'
import type { UserRecord } from '@/common/user'

/** Storage keys the two pages share. */
export const AGREED_KEY = 'showplay'
export const REFERRER_KEY = 'userid'
export const OPENID_KEY = 'OPENID'
export const UNIONID_KEY = 'unionId'

/** Package pictures under public/static, addressed relative to the app page. */
export const SIGN_PICTURES = { logo: 'static/LOGO2.png', card: 'static/0123.png' }

const PHONE_LENGTH = 11
const PASSWORD_MIN = 8

/** Length in characters, so a character outside the BMP counts once. */
const chars = (s: unknown) => Array.from(s == null ? '' : String(s)).length

/** Phone sign-in: the message of the first failing check, or '' when both pass. */
export function signInCheck(phone: string, password: string): string {
  if (chars(phone) !== PHONE_LENGTH) return '请输入11位中国手机号'
  if (chars(password) < PASSWORD_MIN) return '密码至少8位'
  return ''
}

/** Registration: the same two checks with its own password text. */
export function registerCheck(phone: string, password: string): string {
  if (chars(phone) !== PHONE_LENGTH) return '请输入11位中国手机号'
  if (chars(password) < PASSWORD_MIN) return '密码长度不能少于8位'
  return ''
}

/** Asking for a verify code needs a phone of 11 characters. */
export function verifyPhoneCheck(phone: string): string {
  return chars(phone) === PHONE_LENGTH ? '' : '请输入正确手机号！'
}

/**
 * The server's flags (`isShowWxLogin`, `status`) come as 1, "1" or true alike, so they are
 * compared loosely.
 */
export function isOne(v: unknown): boolean {
  return v == 1
}

/** Whether the stored agreement flag says the agreements were accepted. */
export function agreed(stored: unknown): boolean {
  return Boolean(stored)
}

/** The referrer's user id kept on the device, 0 when none is kept. */
export function referrerId(): FieldValue {
  const v = getStorageSync<FieldValue>(REFERRER_KEY)
  return v === '' || v === null || v === undefined ? 0 : v
}

/** The WeChat profile as JSON text, members in a fixed order, those without value left out. */
export function rawText(profile: Partial<WxUserInfo>): string {
  const out: Record<string, unknown> = {}
  for (const key of ['nickName', 'avatarUrl', 'openId', 'unionId'] as const) {
    const v = profile[key]
    if (v !== undefined && v !== null) out[key] = v
  }
  return JSON.stringify(out)
}

/**
 * Fields of `user.thirdPartLogin`. The ids kept from a register-first reply go along; without
 * them `openid` and `unionid` are sent without value.
 */
export function thirdPartFields(
  loginType: FieldValue,
  profile: Partial<WxUserInfo>,
  referrer: FieldValue,
): Fields {
  const openid = getStorageSync<FieldValue>(OPENID_KEY)
  const kept = openid !== '' && openid !== null && openid !== undefined
  return {
    loginType,
    openid: kept ? openid : undefined,
    unionid: kept ? getStorageSync<FieldValue>(UNIONID_KEY) : undefined,
    raw: rawText(profile),
    distributorId: referrer,
  }
}

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A sign-in reply with a WeChat id but no token: the WeChat user has to register first. */
export function needsRegister(user: Partial<UserRecord>): boolean {
  return !hasValue(user.accessToken) && hasValue(user.openId)
}

/** What the page keeps of the user's profile and hands to `user.syncUserInfo`. */
export interface ProfileCopy {
  nickName?: unknown
  avatarUrl?: unknown
}

/** Takes the record's name and avatar into the copy, where the record has them. */
export function fillProfile(copy: ProfileCopy, user: Partial<UserRecord>): void {
  if (user.nickname !== undefined && user.nickname !== null) copy.nickName = user.nickname
  if (user.avatarUrl !== undefined && user.avatarUrl !== null) copy.avatarUrl = user.avatarUrl
}

/** The copy's fields, in order, each only when present. */
export function syncFields(copy: ProfileCopy): Fields {
  const out: Fields = {}
  if ('nickName' in copy) out.nickName = copy.nickName as FieldValue
  if ('avatarUrl' in copy) out.avatarUrl = copy.avatarUrl as FieldValue
  return out
}

/** The record to keep after a synced WeChat sign-in: name and avatar from the copy. */
export function withProfile(user: UserRecord, copy: ProfileCopy): UserRecord {
  const out = { ...user }
  if ('nickName' in copy) out.nickname = copy.nickName as string
  if ('avatarUrl' in copy) out.avatarUrl = copy.avatarUrl as string
  return out
}

export interface RegisterForm {
  phone: string
  password: string
  verifyCode?: string
}

/** Fields of `user.register`: the form, the referrer and the WeChat ids kept on the device. */
export function registerFields(form: RegisterForm): Fields {
  return {
    phone: form.phone,
    password: form.password,
    verifyCode: form.verifyCode,
    distributorId: referrerId(),
    openId: getStorageSync<FieldValue>(OPENID_KEY),
    unionId: getStorageSync<FieldValue>(UNIONID_KEY),
  }
}

export const SEND_TEXT = '获取验证码'
export const COUNTDOWN_STEPS = 60

/** Label of the verify-code button while the counter stands at `counter`. */
export function countdownText(counter: number): string {
  return counter > 0 ? `${counter}s后重发` : SEND_TEXT
}

/**
 * Counts down once a second from `steps`; each tick gets the new label and whether the
 * count-down still runs. Returns a function that stops it early.
 */
export function startCountdown(
  tick: (text: string, running: boolean) => void,
  steps = COUNTDOWN_STEPS,
): () => void {
  let counter = steps
  const stop = every(1000, () => {
    counter--
    const running = counter > 0
    if (!running) stop()
    tick(countdownText(counter), running)
  })
  return stop
}

/** After a sign-in the page below reloads itself, where it offers `loadData`. */
export function reloadPageBelow(prePage: () => PageVM | undefined): void {
  const below = prePage()
  const load = below?.loadData
  if (typeof load === 'function') load.call(below)
}
