// The page functions every page carries as `$api`.
import { request, readCachedUser, getCachedUser, setCachedUser } from './request'
import { USER_KEY, defaultUser, isUserRecord, type UserRecord } from './user'
import { getStorageSync, removeStorage } from '@/platform/storage'
import { showToast, type ToastIcon } from '@/platform/ui'
import { getCurrentPages, switchTab } from '@/platform/navigation'
import type { PageVM } from '@/platform/page-types'

export function msg(title?: string, duration = 1500, mask = false, icon: ToastIcon = 'none'): void {
  if (!title) return
  showToast({ title, duration, mask, icon })
}

export function getuser(): UserRecord {
  const stored = getStorageSync(USER_KEY)
  return isUserRecord(stored) ? stored : defaultUser()
}

/** The cached user's member level, as it is; absent, 0 and '' mean ordinary prices. */
export function isVip(): UserRecord['level'] | undefined {
  const u = getCachedUser()
  return u ? u.level : undefined
}

export function setUserInfo(user: UserRecord): void {
  setCachedUser(user)
}

export function logout(): void {
  setCachedUser(undefined)
  void removeStorage({ key: USER_KEY })
  void switchTab({ url: '/pages/index/index' })
}

/** The live page under the top one, for writing its data or calling its methods. */
export function prePage(): PageVM | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 2]?.$vm ?? undefined
}

export const $api = { msg, request, getuser, isVip, setUserInfo, logout, prePage }
export type PageApi = typeof $api

export { readCachedUser }
