/*
 * Offers the device's promise-based sign-in calls in callback form: each function wraps the answer
 * in a named field and leaves `run` to report how it ended.
 */
import { devices } from './devices'
import type { WxAuthResult, WxUserInfo } from './device-types'

interface Callbacks<T> {
  success?: (res: T) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

/**
 * Both handlers sit in one `then`, so an error thrown inside `success` is not reported through
 * `fail` as well.
 */
function run<T>(work: Promise<T>, cb: Callbacks<T>): void {
  work.then(
    (res) => {
      cb.success?.(res)
      cb.complete?.()
    },
    (e: unknown) => {
      cb.fail?.({ errMsg: e instanceof Error ? e.message : String(e) })
      cb.complete?.()
    },
  )
}

export function getProvider(opts: { service: 'oauth' } & Callbacks<{ provider: string[] }>): void {
  // A list ['a'] reaches `success` as { provider: ['a'] }.
  run(
    devices.oauth.providers().then((provider) => ({ provider })),
    opts,
  )
}

export function login(opts: { provider: string } & Callbacks<{ authResult: WxAuthResult }>): void {
  run(
    devices.oauth.login(opts.provider).then((authResult) => ({ authResult })),
    opts,
  )
}

export function getUserInfo(
  opts: { provider: string } & Callbacks<{ userInfo: WxUserInfo }>,
): void {
  run(
    devices.oauth.userInfo(opts.provider).then((userInfo) => ({ userInfo })),
    opts,
  )
}
