// Withdrawing commission: the configured minimum and fee rate, the amount check, the fee and
// net amount, the request sent and the two configuration keys. Amounts are yuan; they are
// worked out as exact decimals so the fee is a whole number of fen (35 at 0.01 is 0.35).
import { errmsgOf, handCall } from '@/common/handCall'

export const MIN_KEY = 'minWithdrawalAmount'
export const RATE_KEY = 'withdrawalSxf'

/** `units` / 10^`scale`. */
interface Decimal {
  units: bigint
  scale: number
}

const NUMBER_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i
/** What a user may type as an amount: yuan with at most two decimals. */
const YUAN_TEXT = /^\d+(?:\.\d{0,2})?$/

/** A server value as an exact decimal: numbers through their shortest text; else null. */
function readDecimal(v: unknown): Decimal | null {
  let text: string
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null
    text = String(v)
  } else if (typeof v === 'string') text = v.trim()
  else return null
  const m = NUMBER_TEXT.exec(text)
  if (!m || (m[2] === '' && !m[3])) return null
  const frac = m[3] ?? ''
  let scale = frac.length - Number(m[4] ?? 0)
  let digits = (m[2] || '0') + frac
  if (scale < 0) {
    digits += '0'.repeat(-scale)
    scale = 0
  }
  const units = BigInt(digits)
  return { units: m[1] === '-' ? -units : units, scale }
}

const ZERO: Decimal = { units: 0n, scale: 0 }
const orZero = (d: Decimal | null) => d ?? ZERO

function align(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale)
  return [a.units * 10n ** BigInt(scale - a.scale), b.units * 10n ** BigInt(scale - b.scale), scale]
}

function compare(a: Decimal, b: Decimal): number {
  const [x, y] = align(a, b)
  return x < y ? -1 : x > y ? 1 : 0
}

function minus(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = align(a, b)
  return { units: x - y, scale }
}

/** a × b rounded to the fen, halves away from zero. */
function timesToFen(a: Decimal, b: Decimal): Decimal {
  const units = a.units * b.units
  const scale = a.scale + b.scale
  if (scale <= 2) return { units: units * 10n ** BigInt(2 - scale), scale: 2 }
  const div = 10n ** BigInt(scale - 2)
  const abs = units < 0n ? -units : units
  let q = abs / div
  if ((abs % div) * 2n >= div) q += 1n
  return { units: units < 0n ? -q : q, scale: 2 }
}

/** Plain decimal text without trailing zeros. */
function decimalText(d: Decimal): string {
  const neg = d.units < 0n
  const digits = (neg ? -d.units : d.units).toString().padStart(d.scale + 1, '0')
  const whole = digits.slice(0, digits.length - d.scale)
  const frac = digits.slice(digits.length - d.scale).replace(/0+$/, '')
  return (neg && (whole !== '0' || frac) ? '-' : '') + whole + (frac ? '.' + frac : '')
}

const toNumber = (d: Decimal) => Number(decimalText(d))

/**
 * The amount the field holds: typed text counts only as yuan (digits, an optional point, at
 * most two decimals); empty or anything else is 0. A value the check put there is the
 * server's own and is read as it came.
 */
function amountOf(field: unknown): Decimal {
  if (typeof field === 'string') {
    const t = field.trim()
    return YUAN_TEXT.test(t) ? orZero(readDecimal(t)) : ZERO
  }
  return orZero(readDecimal(field))
}

/** Whether the field holds an amount at all (typed yuan, or a number). */
function isAmount(field: unknown): boolean {
  if (typeof field === 'string') return YUAN_TEXT.test(field.trim())
  return readDecimal(field) !== null
}

export interface Limits {
  /** `minWithdrawalAmount` as the server sent it. */
  min: unknown
  /** `canCarryAmount` as the server sent it. */
  max: unknown
  /** `withdrawalSxf`, the fee rate, as the server sent it. */
  rate: unknown
}

export interface FeeAndNet {
  /** The fee in yuan, a whole number of fen. */
  fee: number
  /** The amount less the fee. */
  net: number
}

export function feeAndNet(field: unknown, rate: unknown): FeeAndNet {
  const amount = amountOf(field)
  const fee = timesToFen(amount, orZero(readDecimal(rate)))
  return { fee: toNumber(fee), net: toNumber(minus(amount, fee)) }
}

export interface AmountCheck extends FeeAndNet {
  /** What the field holds afterwards: unchanged, or the maximum or minimum as sent. */
  field: unknown
  /** The correction's message; '' when the amount stands. */
  message: string
}

/** The check on leaving the amount field: above the maximum first, then below the minimum. */
export function checkAmount(field: unknown, limits: Limits): AmountCheck {
  const amount = amountOf(field)
  let next = field
  let message = ''
  if (compare(amount, orZero(readDecimal(limits.max))) > 0) {
    next = limits.max
    message = '您的最大可提现金额：' + String(limits.max)
  } else if (compare(amount, orZero(readDecimal(limits.min))) < 0) {
    next = limits.min
    message = '最低提现金额：' + String(limits.min)
  }
  return { field: next, message, ...feeAndNet(next, limits.rate) }
}

export interface WithdrawalForm {
  bankName: unknown
  bankUsername: unknown
  bankCard: unknown
  remark: unknown
  changeFei: unknown
  minWithdrawalAmount: unknown
  canCarryAmount: unknown
}

const empty = (v: unknown) => v === undefined || v === null || v === ''

/** The first check "确认提现" fails, as its message; '' when the withdrawal may go. */
export function submitProblem(f: WithdrawalForm): string {
  if (empty(f.bankName)) return '请填写开户银行'
  if (empty(f.bankUsername)) return '请填写开户名'
  if (empty(f.bankCard)) return '请填写银行卡号'
  if (empty(f.remark)) return '请填写备注'
  const amount = amountOf(f.changeFei)
  if (!isAmount(f.changeFei) || compare(amount, orZero(readDecimal(f.minWithdrawalAmount))) < 0) {
    return '提现金额应大于最低提现金额' + String(f.minWithdrawalAmount)
  }
  if (compare(amount, orZero(readDecimal(f.canCarryAmount))) > 0) {
    return '提现金额应小于等于你的可提现金额' + String(f.canCarryAmount)
  }
  return ''
}

/** The configured rate as a percentage, the point moved on its own digits (0.006 → "0.6"). */
export function percentText(rate: unknown): string | null {
  const d = readDecimal(rate)
  if (!d) return null
  return d.scale >= 2
    ? decimalText({ units: d.units, scale: d.scale - 2 })
    : decimalText({ units: d.units * 10n ** BigInt(2 - d.scale), scale: 0 })
}

export interface WithdrawalPage extends WithdrawalForm {
  /** The distributor record's id; '' until the look-up has answered with one. */
  distributorId: unknown
  distributorMobile: unknown
  storeName: unknown
  changeMoney: number
  lendAmount: number
}

/** The JSON text sent as `qrCommissionWithdrawal`, keys in the order the server reads. */
export function withdrawalRequest(p: WithdrawalPage, userId: unknown): string {
  return JSON.stringify({
    distributorId: empty(p.distributorId) ? undefined : p.distributorId,
    userId,
    distributorMobile: p.distributorMobile,
    storeName: p.storeName,
    amount: p.changeFei,
    sxfAmount: p.changeMoney,
    lendAmount: p.lendAmount,
    withdrawalType: 0,
    bankName: p.bankName,
    bankUsername: p.bankUsername,
    bankCard: p.bankCard,
    remark: p.remark,
  })
}

export type ConfigAnswer = { answered: true; value: unknown } | { answered: false }

/** One distributor configuration key; only a 200 reply holding a value answers. */
export async function askConfigKey(key: string): Promise<ConfigAnswer> {
  const res = await handCall('distributor', 'getFenxiaoConfigByKey', { key }, 'statusAndErrno')
  if (res.branch !== 'success') return { answered: false }
  const data = res.reply.data
  if (typeof data !== 'object' || data === null) return { answered: false }
  const value = (data as Record<string, unknown>).value
  return value === undefined || value === null ? { answered: false } : { answered: true, value }
}

export type SendResult = { sent: true; message: string } | { sent: false; message: string | null }

/**
 * `distributor.createTixian`: `sent` when the server took it; `message` is its `errmsg`
 * (null when no judged reply came: nothing is shown then).
 */
export async function sendWithdrawal(request: string): Promise<SendResult> {
  const res = await handCall(
    'distributor',
    'createTixian',
    { qrCommissionWithdrawal: request },
    'statusThenErrno',
  )
  if (res.branch === 'none') return { sent: false, message: null }
  return { sent: res.branch === 'success', message: errmsgOf(res.reply) }
}
