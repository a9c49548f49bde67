// The back-end client: every business call goes through `request`, which turns the reply
// envelope into success (the promise), not signed in (the sign-in prompt) or failure.
import { def } from './config'
import { USER_KEY, isUserRecord, type UserRecord } from './user'
import { networkTimeout } from '@/app.config'
import { httpRequest, type Fields } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import { getCurrentPages, navigateBack, navigateTo, switchTab } from '@/platform/navigation'

export interface Envelope<T = unknown> {
  errno: number
  errmsg: string
  data: T
}

export type OnError = (res: Envelope) => void

/** The client's copy of the user record: '' when storage holds none, undefined after sign-out. */
let cachedUser: UserRecord | '' | undefined
let loginPromptOpen = false

export const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8'

export function readCachedUser(): void {
  const stored = getStorageSync(USER_KEY)
  cachedUser = isUserRecord(stored) ? stored : ''
}

export function getCachedUser(): UserRecord | '' | undefined {
  return cachedUser
}

export function setCachedUser(u: UserRecord | '' | undefined): void {
  cachedUser = u
}

export function token(): string {
  const t = cachedUser ? cachedUser.accessToken : ''
  return typeof t === 'string' ? t : t == null ? '' : String(t)
}

/** Address of the one endpoint; the API root ends with "/", so two slashes meet here. */
export function apiUrl(): string {
  return def().baseUrl + '/m.api'
}

function asEnvelope(body: unknown): Envelope {
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    return body as Envelope
  }
  // A body that is no JSON record still reaches the failure path, carrying what came.
  return { errno: NaN, errmsg: '', data: body }
}

const FALLBACK_MESSAGE = '服务器开小差了，请稍后再试'

/** What the user is told of a failed reply: the server's text, or ours when it sent none. */
export function failureText(env: Envelope): string {
  return typeof env.errmsg === 'string' && env.errmsg ? env.errmsg : FALLBACK_MESSAGE
}

/** What cancel does by default: leave the tab for home, or go back one page. */
function leavePage(): void {
  const top = getCurrentPages().at(-1)?.route
  if (top === 'pages/user/user' || top === 'pages/cart/cart') {
    void switchTab({ url: '/pages/index/index' })
  } else void navigateBack()
}

/**
 * The sign-in prompt, one at a time, whoever asks for it: while one is on screen another
 * ask shows nothing. A page may give its own cancel.
 */
export function showSignInPrompt(onCancel: () => void = leavePage): void {
  if (loginPromptOpen) return
  loginPromptOpen = true
  void showModal({
    title: '登录提示',
    content: '您尚未登录，是否立即登录？',
    confirmText: '登录',
    success(res) {
      if (res.confirm) void navigateTo({ url: '/pages/sign/signin' })
      else onCancel()
    },
    complete() {
      loginPromptOpen = false
    },
  })
}

export function request<T = unknown>(
  group: string,
  method: string,
  data: Fields | (() => void) = {},
  onError?: OnError,
): Promise<Envelope<T>> {
  return new Promise<Envelope<T>>((resolve) => {
    if (typeof data === 'function') data = {} // a stray callback is not a field record
    if (!cachedUser || !token()) readCachedUser()
    const fields: Fields = {}
    for (const k of Object.keys(data)) fields[k] = data[k]
    fields._gp = group
    fields._mt = method
    httpRequest({
      url: apiUrl(),
      method: 'POST',
      header: { 'Content-Type': FORM_TYPE, ACCESSTOKEN: token() },
      data: fields,
      timeout: networkTimeout.request,
      success(res) {
        if (res.statusCode !== 200) return
        const env = asEnvelope(res.data)
        if (env.errno === 200) {
          readCachedUser()
          resolve(env as Envelope<T>)
        } else if (env.errno === 10001) {
          onError?.(env)
          showSignInPrompt()
        } else if (onError) onError(env)
        else showToast({ title: failureText(env), icon: 'none' })
      },
    })
  })
}
