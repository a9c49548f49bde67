/*
 * Checks the page functions of the common API together with localStorage, the request client and
 * the session store. The user record lives in two places, the stored userInfo key and a copy in
 * memory that readCachedUser fills, and the cases show which of the two a function reads or
 * changes. Navigation is mocked, so tab switches are recorded and the page stack is whatever a
 * case puts in nav.pages. Before a case runs, storage is emptied and the memory copy is refreshed
 * from it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { overlay } from '@/platform/ui'
import { fakeServer, settle } from './helpers'

/**
 * vi.mock is lifted above the imports, so the object its factory uses is made by vi.hoisted, which
 * is lifted with it; a plain const might not be initialised yet.
 */
const nav = vi.hoisted(() => ({ switchTab: vi.fn(), pages: [] as { $vm: unknown }[] }))
vi.mock('@/platform/navigation', () => ({
  switchTab: nav.switchTab,
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  // A function that reads nav.pages at call time, so a case can assign a new array long after the
  // mock was built.
  getCurrentPages: () => nav.pages,
}))

const { msg, getuser, isVip, setUserInfo, logout, prePage } = await import('@/common/api')
const { readCachedUser, request } = await import('@/common/request')
const { useSessionStore } = await import('@/common/store')

const FIELDS = [
  'accessToken',
  'avatarUrl',
  'commissionAmount',
  'gender',
  'gmtCreate',
  'gmtLastLogin',
  'gmtUpdate',
  'id',
  'lastLoginIp',
  'level',
  'loginType',
  'nickname',
  'openId',
  'phone',
  'points',
  'status',
  'unionId',
]

beforeEach(() => {
  localStorage.clear()
  // Has to follow the clearing, because it reloads the memory copy from storage; the other way
  // round, the user of the previous case would stay cached.
  readCachedUser()
  overlay.toast = null
  vi.clearAllMocks()
})

describe('msg', () => {
  it('shows nothing for an empty text', () => {
    msg('')
    msg(undefined)
    expect(overlay.toast).toBeNull()
  })

  it('shows a text for 1500 ms without icon and without blocking touches', () => {
    vi.useFakeTimers()
    msg('已保存')
    expect(overlay.toast).toMatchObject({ title: '已保存', icon: 'none', mask: false })
    // 1499 ms and then 1 ms pin the end to exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(overlay.toast).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(overlay.toast).toBeNull()
    vi.useRealTimers()
  })
})

describe('getuser', () => {
  it('gives a fresh default record of seventeen empty fields when nothing is stored', () => {
    const u = getuser()
    // Comparing the key lists checks their order too, so the default record has to name its fields
    // in the order of FIELDS.
    expect(Object.keys(u)).toEqual(FIELDS)
    expect(Object.values(u).every((v) => v === '')).toBe(true)
    // A change to one result must not appear in the next, so the defaults cannot be a single
    // shared object.
    u.id = 9
    expect(getuser().id).toBe('')
    expect(localStorage.getItem('userInfo')).toBeNull()
  })

  it('reads storage at every call', () => {
    localStorage.setItem('userInfo', JSON.stringify({ id: 5, accessToken: 't' }))
    expect(getuser().id).toBe(5)
    localStorage.setItem('userInfo', JSON.stringify({ id: 6, accessToken: 't' }))
    expect(getuser().id).toBe(6)
  })
})

describe('isVip', () => {
  it.each([
    ['no record cached', undefined, undefined],
    ['level 0', { level: 0 }, 0],
    ['level ""', { level: '' }, ''],
    ['level 2', { level: 2 }, 2],
  ])('%s', (_n, rec, level) => {
    if (rec) localStorage.setItem('userInfo', JSON.stringify(rec))
    // isVip looks at the memory copy, so the stored record counts from this call on. The level
    // comes back unconverted: 0 and '' stay different values.
    readCachedUser()
    expect(isVip()).toBe(level)
  })

  it('follows setUserInfo, whatever is stored', () => {
    localStorage.setItem('userInfo', JSON.stringify({ level: 0 }))
    readCachedUser()
    // Changes the memory copy alone: isVip now gives 2 while the stored record keeps level 0.
    setUserInfo({ level: 2 } as never)
    expect(isVip()).toBe(2)
    expect(JSON.parse(localStorage.getItem('userInfo')!).level).toBe(0)
  })
})

describe('logout and the store', () => {
  it('store logout then logout: key gone at once, cache empty, home tab shown', async () => {
    setActivePinia(createPinia())
    const store = useSessionStore()
    store.login({ id: 1, accessToken: 'tok' } as never)
    expect(store.hasLogin).toBe(true)
    expect(JSON.parse(localStorage.getItem('userInfo')!).accessToken).toBe('tok')

    store.logout()
    // Checked without any waiting, in contrast to the page function logout, whose removal is still
    // pending when it returns.
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(store.$state).toEqual({ hasLogin: false, userInfo: {} })
    logout()
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect(isVip()).toBeUndefined()
    const { sent } = fakeServer({ body: { errno: 200, data: null } })
    void request('g', 'm')
    await settle()
    expect(sent[0].headers.ACCESSTOKEN).toBe('')
  })

  it('store login leaves the client on the older token until a success reply', async () => {
    localStorage.setItem('userInfo', JSON.stringify({ accessToken: 'old' }))
    readCachedUser()
    setActivePinia(createPinia())
    useSessionStore().login({ accessToken: 'new' } as never)
    const { sent } = fakeServer({ body: { errno: 200, data: null } })
    // Awaited so that its reply is handled before the next request is built: the first carries the
    // cached 'old', and the success reply makes the client take up 'new'.
    await request('g', 'm')
    void request('g', 'm')
    await settle()
    expect(sent.map((c) => c.headers.ACCESSTOKEN)).toEqual(['old', 'new'])
  })

  it('the page function logout removes the key without waiting', async () => {
    localStorage.setItem('userInfo', JSON.stringify({ accessToken: 't' }))
    logout()
    expect(getuser().accessToken).toBe('t') // removal still pending
    await settle()
    expect(getuser().accessToken).toBe('')
  })
})

describe('prePage', () => {
  it('is the view-model of the page under the top one', () => {
    const below = { loadData: vi.fn() }
    nav.pages = [{ $vm: below }, { $vm: {} }]
    expect(prePage()).toBe(below)
    // With a single page there is none below it, and the result is undefined rather than an error.
    nav.pages = [{ $vm: below }]
    expect(prePage()).toBeUndefined()
  })
})
