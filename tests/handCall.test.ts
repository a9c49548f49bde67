/*
 * Checks how handCall and handGet build their requests and how handCall sorts replies into the
 * branches success, failure and none. The fake server stands behind fetch and records what was
 * sent, while the token comes from a user record in localStorage. Storage, the cached user and the
 * overlay are shared state and are reset before each test. The overlay matters because these calls
 * must stay silent where request would prompt.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, settle } from './helpers'
import { overlay, answerModal } from '@/platform/ui'

/**
 * vitest moves vi.mock above the imports, so its factory may run before ordinary constants are
 * set; vi.hoisted moves these mocks up along with it.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/platform/navigation', () => ({
  ...nav,
  getCurrentPages: () => [{ route: 'pages/index/index' }, { route: 'pages/user/address' }],
}))

const { handCall, handGet, errmsgOf } = await import('@/common/handCall')
const { getCachedUser, readCachedUser, request } = await import('@/common/request')

/**
 * Writes to storage only and leaves the client's cached user as it was, which the test on the
 * token's source depends on.
 */
const signIn = (token: string) =>
  localStorage.setItem('userInfo', JSON.stringify({ id: 7, accessToken: token, level: 0 }))

beforeEach(() => {
  localStorage.clear()
  // Has to follow the clear: it reads the now empty storage, so no user from an earlier test stays
  // cached.
  readCachedUser()
  overlay.toast = null
  // Answers waiting prompts with a refusal until the list is empty; the loop ends only because
  // each answer takes a prompt off the list.
  while (overlay.modals.length) answerModal(false)
  vi.clearAllMocks()
})

describe('the call form', () => {
  it('posts _gp and _mt first, then the fields in the caller’s order, with the stored token', async () => {
    signIn('tok-9')
    const { sent, fetchMock } = fakeServer({ body: { errno: 200, errmsg: 'ok', data: null } })
    void handCall(
      'address',
      'deleteAddress',
      { userId: 1, addressId: '3&x=1', _gp: 'evil' },
      'errnoOnly',
    )
    await settle()
    expect(sent[0].url).toBe(`${location.origin}//m.api`)
    expect(fetchMock.mock.calls[0][1].method).toBe('POST')
    // The caller's own `_gp: 'evil'` is not among the four pairs, so a field cannot send the call
    // to another group. '3&x=1' comes back whole because it was encoded; sent raw, it would split
    // into addressId=3 and a further field x=1.
    expect(sent[0].fields).toEqual([
      ['_gp', 'address'],
      ['_mt', 'deleteAddress'],
      ['userId', '1'],
      ['addressId', '3&x=1'],
    ])
    expect(sent[0].headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
      ACCESSTOKEN: 'tok-9',
    })
  })

  it('still goes out without a stored user, with an empty ACCESSTOKEN', async () => {
    const { sent } = fakeServer({ body: { errno: 200 } })
    await handCall('user', 'getDistributor', { userId: '' }, 'statusAndErrno')
    expect(sent[0].headers.ACCESSTOKEN).toBe('')
  })

  it('reads the token from storage, not from the client’s cached copy, and leaves that copy alone', async () => {
    // Storage now holds 'stored' while the cached copy is still empty, so the header shows which
    // of the two was read.
    signIn('stored')
    const before = getCachedUser() // '' — read before the record was stored
    const { sent } = fakeServer({ body: { errno: 200 } })
    await handCall('g', 'm', {}, 'errnoOnly')
    expect(sent[0].headers.ACCESSTOKEN).toBe('stored')
    expect(getCachedUser()).toBe(before)
  })

  it('the headerless GET carries the fields as query and no header, also when signed in', async () => {
    signIn('tok-9')
    const { fetchMock } = fakeServer({ status: 500, body: 'not json' })
    const res = await handGet('distributor', 'getDistributorByUserIdAndStatus3', { userId: 7 })
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe(
      `${location.origin}//m.api?_gp=distributor&_mt=getDistributorByUserIdAndStatus3&userId=7`,
    )
    expect(init.method).toBe('GET')
    expect(init.headers).toEqual({})
    expect(init.body).toBeUndefined()
    // taken as it came: no test of status or errno
    expect(res).toEqual({ answered: true, statusCode: 500, body: 'not json' })
  })
})

// The table shows how the tests differ. statusAndErrno wants both to be 200 and otherwise gives
// none; statusThenErrno gives none for a bad status and lets errno decide after a good one;
// errnoOnly ignores the status. Status 500 with errno 200 therefore gives none, none, success. The
// text '200' does not count as the number 200.
describe('the four reply tests', () => {
  const env = (errno?: unknown) => (errno === undefined ? { errmsg: 'm' } : { errno, errmsg: 'm' })
  // status, body → [statusAndErrno, statusThenErrno, errnoOnly]
  it.each([
    [200, env(200), ['success', 'success', 'success']],
    [200, env(10001), ['none', 'failure', 'failure']],
    [200, env(500), ['none', 'failure', 'failure']],
    [200, env('200'), ['none', 'failure', 'failure']],
    [200, env(), ['none', 'failure', 'failure']],
    [200, '<html>oops</html>', ['none', 'failure', 'failure']],
    [500, env(200), ['none', 'none', 'success']],
    [500, env(10001), ['none', 'none', 'failure']],
    [500, env(), ['none', 'none', 'failure']],
    [500, '<html>oops</html>', ['none', 'none', 'failure']],
  ] as const)('status %i, body %j', async (status, body, expected) => {
    // One reply is enough for the three calls below, because the fake server repeats its last one.
    fakeServer({ status, body })
    const got = []
    for (const test of ['statusAndErrno', 'statusThenErrno', 'errnoOnly'] as const) {
      got.push((await handCall('g', 'm', {}, test)).branch)
    }
    expect(got).toEqual(expected)
    // whatever the branch: no sign-in prompt, no message
    expect(overlay.modals).toHaveLength(0)
    expect(overlay.toast).toBeNull()
  })

  it('hands the envelope to each branch; a non-JSON failure has no errmsg', async () => {
    fakeServer(
      { body: { errno: 200, errmsg: '删除成功', data: { a: 1 } } },
      { body: { errno: 10001, errmsg: '请登录' } },
      { status: 502, body: 'Bad gateway' },
    )
    const a = await handCall<{ a: number }>('g', 'm', {}, 'errnoOnly')
    const b = await handCall('g', 'm', {}, 'errnoOnly')
    const c = await handCall('g', 'm', {}, 'errnoOnly')
    expect(a).toEqual({
      branch: 'success',
      statusCode: 200,
      reply: { errno: 200, errmsg: '删除成功', data: { a: 1 } },
    })
    // For another branch the left side would be false, which fails the comparison; the check also
    // lets the compiler see `reply`.
    expect(b.branch === 'failure' && errmsgOf(b.reply)).toBe('请登录')
    // A body that is not JSON leaves `reply` an empty object, with the raw text kept in `body`, so
    // errmsgOf has no message to find and gives ''.
    expect(c).toMatchObject({ branch: 'failure', statusCode: 502, reply: {}, body: 'Bad gateway' })
    expect(errmsgOf(c.branch === 'failure' ? c.reply : undefined)).toBe('')
  })

  it('a failed exchange settles as none, silently, so a guard can come down', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('offline'))),
    )
    // Both forms resolve when the network fails, so code after an await runs without a try block.
    await expect(handCall('g', 'm', {}, 'statusThenErrno')).resolves.toEqual({ branch: 'none' })
    await expect(handGet('g', 'm')).resolves.toEqual({ answered: false })
    expect(overlay.toast).toBeNull()
    expect(overlay.modals).toHaveLength(0)
  })

  it('unlike request, a 10001 opens no prompt', async () => {
    fakeServer({ body: { errno: 10001, errmsg: '请登录' } })
    await handCall('g', 'm', {}, 'errnoOnly')
    expect(overlay.modals).toHaveLength(0)
    void request('g', 'm')
    await settle()
    expect(overlay.modals).toHaveLength(1) // the same reply through request does prompt
  })
})
