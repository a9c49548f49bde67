/*
 * Runs request against a fake server and checks the fields and headers it sends, how each kind of
 * reply ends, the sign-in prompt for errno 10001, and the cached user record behind the
 * ACCESSTOKEN header. Navigation is mocked, while toasts and dialogs are read from overlay and
 * answered with answerModal. The tests share storage, the user cache, overlay and the mocks, so
 * all of these are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, settle } from './helpers'
import { overlay, answerModal } from '@/platform/ui'

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be hoisted as well.
 * top is a plain field, so a test can choose which page is on top.
 */
const nav = vi.hoisted(() => ({
  top: 'pages/user/aboutus',
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  switchTab: vi.fn(),
}))

vi.mock('@/platform/navigation', () => ({
  navigateTo: nav.navigateTo,
  navigateBack: nav.navigateBack,
  switchTab: nav.switchTab,
  // The stack is built anew at each call, so a changed nav.top takes effect without mocking again.
  getCurrentPages: () => [{ route: 'pages/index/index' }, { route: nav.top }],
}))

const { request, readCachedUser, setCachedUser } = await import('@/common/request')

const ok = (data: unknown = null) => ({ body: { errno: 200, errmsg: '', data } })
const user = (token: string) => ({ id: 7, accessToken: token, level: 0 })

beforeEach(() => {
  localStorage.clear()
  // Must follow the clearing of storage: this re-read is what drops a token cached by an earlier
  // test.
  readCachedUser()
  overlay.toast = null
  while (overlay.modals.length) answerModal(false) // also clears the prompt's open flag
  // Comes last because answering false above can itself navigate, and those calls would otherwise
  // be counted in the next test.
  vi.clearAllMocks()
})

describe('what goes on the wire', () => {
  it('sends the fields in order, then _gp and _mt, to API root + "/m.api"', async () => {
    const { sent } = fakeServer(ok())
    void request('user', 'login', { phone: '138', password: 'a&b=c', n: 3 })
    await settle()
    // The root here is the origin plus "/", and "/m.api" is appended to it unchanged, which gives
    // the double slash.
    expect(sent[0].url).toBe(`${location.origin}//m.api`)
    // Values arrive as text, so 3 becomes '3'. 'a&b=c' comes back as one value, which it can only
    // do if its & and = were encoded in the body.
    expect(sent[0].fields).toEqual([
      ['phone', '138'],
      ['password', 'a&b=c'],
      ['n', '3'],
      ['_gp', 'user'],
      ['_mt', 'login'],
    ])
    expect(sent[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8')
  })

  // In the last row _gp and _mt keep the places the caller gave them but take the values of the
  // call: 'evil' becomes 'config' and 'x' becomes 'getMerchantConfig'.
  it.each([
    [
      'no data record',
      undefined,
      [
        ['_gp', 'config'],
        ['_mt', 'getMerchantConfig'],
      ],
    ],
    [
      'a function in place of the data',
      () => {},
      [
        ['_gp', 'config'],
        ['_mt', 'getMerchantConfig'],
      ],
    ],
    [
      'caller fields named _gp/_mt',
      { _gp: 'evil', a: '1', _mt: 'x' },
      [
        ['_gp', 'config'],
        ['a', '1'],
        ['_mt', 'getMerchantConfig'],
      ],
    ],
  ])('%s', async (_name, data, fields) => {
    const { sent } = fakeServer(ok())
    void request('config', 'getMerchantConfig', data as Record<string, string>)
    await settle()
    expect(sent[0].fields).toEqual(fields)
  })

  it('does not change the caller’s record', async () => {
    fakeServer(ok())
    const data = { a: 1 }
    void request('g', 'm', data)
    await settle()
    expect(data).toEqual({ a: 1 })
  })

  it('sends an empty ACCESSTOKEN when signed out, the stored token when signed in', async () => {
    const { sent } = fakeServer(ok())
    void request('g', 'm')
    // No reply can be handled between the two calls, so the second one finds the stored token by
    // itself and not through the re-read that follows a success.
    localStorage.setItem('userInfo', JSON.stringify(user('tok-1')))
    void request('g', 'm')
    await settle()
    expect(sent.map((c) => c.headers.ACCESSTOKEN)).toEqual(['', 'tok-1'])
  })
})

describe('reply outcomes', () => {
  // The last two columns say whether the promise resolves and whether a toast appears. HTTP 500
  // gives neither, although its body is a success envelope, and the text '200' is not taken for
  // the number 200.
  it.each([
    [
      'HTTP 500 with a valid envelope',
      { status: 500, body: { errno: 200, data: 1 } },
      false,
      false,
    ],
    ['errno "200" as text, no handler', { body: { errno: '200', errmsg: '出错了' } }, false, true],
    [
      'errno 500 with errmsg, no handler',
      { body: { errno: 500, errmsg: '库存不足' } },
      false,
      true,
    ],
    ['a body that is no JSON', { body: '<html>oops</html>' }, false, true],
  ])('%s', async (_name, reply, resolves, toast) => {
    fakeServer(reply)
    // Counts resolutions only: zero calls means that the code a page chains after the request does
    // not run for this reply.
    const then = vi.fn()
    void request('g', 'm').then(then)
    await settle()
    expect(then).toHaveBeenCalledTimes(resolves ? 1 : 0)
    expect(Boolean(overlay.toast)).toBe(toast)
  })

  it('shows the server’s errmsg without icon, or hands the envelope to onError instead', async () => {
    fakeServer({ body: { errno: 500, errmsg: '库存不足' } })
    void request('g', 'm')
    await settle()
    expect(overlay.toast).toMatchObject({ title: '库存不足', icon: 'none' })

    // The toast of the first half has to go, or the null check at the end would fail on it.
    overlay.toast = null
    const onError = vi.fn()
    void request('g', 'm', {}, onError)
    await settle()
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ errno: 500, errmsg: '库存不足' }),
    )
    expect(overlay.toast).toBeNull()
  })

  it('resolves with the whole envelope on success', async () => {
    fakeServer(ok({ x: 1 }))
    await expect(request('g', 'm')).resolves.toEqual({ errno: 200, errmsg: '', data: { x: 1 } })
  })

  it('ends silently when the exchange fails', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('offline'))),
    )
    // A failed exchange is not passed to onError, unlike a reply with an error errno, so a page
    // gets no signal from it.
    const onError = vi.fn()
    void request('g', 'm', {}, onError)
    await settle()
    expect(onError).not.toHaveBeenCalled()
    expect(overlay.toast).toBeNull()
    expect(overlay.modals).toHaveLength(0)
  })
})

describe('not signed in (10001)', () => {
  const notSignedIn = { body: { errno: 10001, errmsg: '请登录' } }

  it('calls every onError but opens one prompt for three calls; a later one opens again', async () => {
    fakeServer(notSignedIn)
    const handlers = [vi.fn(), vi.fn(), vi.fn()]
    // All three calls leave before any reply is handled, so their replies meet the same prompt;
    // each handler still gets its own call.
    for (const h of handlers) void request('g', 'm', {}, h)
    await settle()
    for (const h of handlers) expect(h).toHaveBeenCalledOnce()
    expect(overlay.modals).toHaveLength(1)
    expect(overlay.modals[0]).toMatchObject({
      title: '登录提示',
      content: '您尚未登录，是否立即登录？',
      confirmText: '登录',
      cancelText: '取消',
    })
    answerModal(true)
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/sign/signin' })

    // Answering the prompt has closed it and cleared its open flag, so this 10001 may open a new
    // one; the count is 1 again because the answered dialog left the list.
    void request('g', 'm')
    await settle()
    expect(overlay.modals).toHaveLength(1)
  })

  it('a page’s own prompt and a 10001 make one dialog, closed with the page’s cancel', async () => {
    const { signInPrompt } = await import('@/features/sign/signPrompt')
    const cancel = vi.fn()
    // The first prompt wins: the second signInPrompt and the 10001 join it, so cancelling runs
    // this handler and not the default step back.
    signInPrompt(cancel)
    signInPrompt()
    fakeServer(notSignedIn)
    void request('g', 'm')
    await settle()
    expect(overlay.modals).toHaveLength(1)
    answerModal(false)
    expect(cancel).toHaveBeenCalledOnce()
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(overlay.modals).toHaveLength(0)
  })

  it.each([
    ['pages/user/user', 'switchTab'],
    ['pages/cart/cart', 'switchTab'],
    ['pages/order/detail', 'navigateBack'],
  ])('cancel with %s on top: %s', async (top, action) => {
    // beforeEach does not restore top, so each row sets its own. Cancelling on the user or cart
    // page switches to the index page, and on the order page it goes back one page.
    nav.top = top
    fakeServer(notSignedIn)
    void request('g', 'm')
    await settle()
    answerModal(false)
    if (action === 'switchTab') {
      expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
      expect(nav.navigateBack).not.toHaveBeenCalled()
    } else {
      expect(nav.navigateBack).toHaveBeenCalledOnce()
      expect(nav.switchTab).not.toHaveBeenCalled()
    }
  })
})

describe('the cached user copy', () => {
  it('is read again after a success, so a removed record empties the next token', async () => {
    localStorage.setItem('userInfo', JSON.stringify(user('tok-1')))
    readCachedUser()
    const { sent } = fakeServer(ok())
    // This success re-reads storage while the record is still there, so tok-1 stays cached across
    // the removal below.
    await request('g', 'm')
    localStorage.removeItem('userInfo')
    await request('g', 'm') // token still cached when sent; success re-reads storage
    void request('g', 'm')
    await settle()
    expect(sent.map((c) => c.headers.ACCESSTOKEN)).toEqual(['tok-1', 'tok-1', ''])
  })

  it('a record given through setUserInfo is used until the next success reply', async () => {
    localStorage.setItem('userInfo', JSON.stringify(user('stored')))
    readCachedUser()
    const { sent } = fakeServer(ok())
    // Replaces the copy in memory only. Storage still holds 'stored', so the re-read after the
    // first success brings that token back for the second call.
    setCachedUser(user('given') as never)
    await request('g', 'm')
    void request('g', 'm')
    await settle()
    expect(sent.map((c) => c.headers.ACCESSTOKEN)).toEqual(['given', 'stored'])
  })
})
