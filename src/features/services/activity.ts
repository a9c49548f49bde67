// Hot activities: the activity record, the sign-up badge and gate of the list, and the
// texts of the detail page.

type Id = number | string

export interface ActivityRecord {
  id?: Id
  title?: string
  meta_Description?: string
  imgUrl?: string
  price?: number
  signNum?: number
  surplusSignNum?: number
  startTime?: number
  endTime?: number
  endSignupTime?: number
  address?: string
  addressDetail?: string
  content?: string
  isBuy?: number
  isPay?: number
  isdisabled?: boolean
  [extra: string]: unknown
}

/** The current time to the whole second, as the sign-up rules compare it. */
export function wholeSecond(ms: number = Date.now()): number {
  return Math.floor(ms / 1000) * 1000
}

/** A server number as a number; absent or empty values are not numbers (so not 0). */
function num(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** Only an `isBuy` of 0 lets a user sign up; an absent one does not. */
export function notSignedUp(isBuy: unknown): boolean {
  return num(isBuy) === 0
}

export interface Badge {
  text: '报名已结束' | '立即报名' | '已报名'
  color: string
}

/** The two fields the list decides by, as the server sent them. */
export interface SignupState {
  isBuy?: unknown
  endSignupTime?: unknown
}

export function signupBadge(row: SignupState, now: number): Badge | null {
  const isBuy = num(row.isBuy)
  if (num(row.endSignupTime) < now) return { text: '报名已结束', color: '#BFBFBF' }
  if (isBuy === 0) return { text: '立即报名', color: '#fdac2b' }
  if (isBuy > 0) return { text: '已报名', color: '#8b4c1c' }
  return null
}

export type GateResult =
  { kind: 'signIn' } | { kind: 'open' } | { kind: 'message'; text: string } | { kind: 'none' }

/**
 * What a tap on a row does. Its order differs from the badge's on purpose: a signed-up user
 * hears about the repeat before hearing that the sign-up time is over.
 */
export function signupGate(userId: unknown, row: SignupState, now: number): GateResult {
  if (userId === '' || userId === undefined || userId === null) return { kind: 'signIn' }
  const isBuy = num(row.isBuy)
  const end = num(row.endSignupTime)
  if (isBuy === 0 && end > now) return { kind: 'open' }
  if (isBuy === 1 || isBuy === 2) return { kind: 'message', text: '对不起，您不能重复报名' }
  if (end < now) return { kind: 'message', text: '报名已结束' }
  return { kind: 'none' }
}

/** Local "M月D日H:m", no leading zeros; empty for a time that can't be read. */
export function timeshift(ms: unknown): string {
  const t = num(ms)
  if (!Number.isFinite(t)) return ''
  const d = new Date(t)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getMonth() + 1}月${d.getDate()}日${d.getHours()}:${d.getMinutes()}`
}

/** People signed up: places minus places left; 0 when either is missing. */
export function signedUpCount(row: Pick<ActivityRecord, 'signNum' | 'surplusSignNum'>): number {
  const n = num(row.signNum) - num(row.surplusSignNum)
  return Number.isNaN(n) ? 0 : n
}

/**
 * Relative sources in the introduction point at the server: the API root goes in right
 * after `src="` unless the next four characters read "http".
 */
export function prefixSources(html: string, root: string): string {
  return html.replace(/src="(.{4})/g, (whole, four: string) =>
    four.toLowerCase() === 'http' ? whole : `src="${root}${four}`,
  )
}

/** Introduction pictures never grow wider than the text and keep their proportions. */
export function capPictures(html: string): string {
  return html.replace(/<img/gi, '<img style="max-width:100%;height:auto" ')
}

export function prepareIntroduction(content: unknown, root: string): string {
  if (typeof content !== 'string' || content === '') return ''
  return capPictures(prefixSources(content, root))
}

/** The pay page for an activity order: kind 2, the amount in fen as received. */
export function activityPayUrl(activityNo: unknown, price: unknown): string {
  return `/pages/pay/pay?orderno=${String(activityNo ?? '')}&type=2&price=${String(price ?? '')}`
}
