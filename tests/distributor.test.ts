/*
 * Checks the distributor application from look-up to submission against a fake back-end that
 * stands in for fetch and records what was sent. A look-up reply sets the state of a form and may
 * refill its record; the form tests then decide whether a submission goes out, and its intent
 * guard blocks a second one meanwhile. The stand-alone page's record, the upload reply and the
 * hand-built look-up are checked on their own. Stored user, toast and open modals are shared by
 * the tests, so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, settle } from './helpers'
import { overlay, answerModal } from '@/platform/ui'
import type { DistributorState } from '@/features/distributor/record'
import { intentGuard } from '@/common/guard'

vi.mock('@/platform/navigation', () => ({
  // The page that asks is the one on screen.
  asPage: (_vm: unknown, step: () => void) => step(),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  switchTab: vi.fn(),
  getCurrentPages: () => [{ route: 'pages/user/user' }],
}))

/**
 * Top-level awaits run after the static imports above have been loaded and the mock has been
 * registered.
 */
const { readCachedUser } = await import('@/common/request')
const { isState, lookUpDistributor, recordOf, STATE } =
  await import('@/features/distributor/record')
const app = await import('@/features/distributor/application')
const {
  applyLookUp,
  askDistributorState,
  formProblem,
  newApplication,
  refill,
  resetApplication,
  submitApplication,
  takeOver,
  uploadedPath,
  PLACEHOLDER_FACE,
} = app

const ROOT = 'https://api.example.com/'
/**
 * Expected key order of the record built for sending. Comparing it with Object.keys as an array is
 * sensitive to order, so moving a field in the record breaks the tests that use it.
 */
const KEYS = [
  'userId',
  'imgUrl',
  'storeName',
  'distributorName',
  'mobile',
  'area',
  'remark',
  'id',
  'isDistance',
  'lat',
  'lng',
]

/**
 * Holds status, refusedRemark and canCarryAmount, which are not in KEYS, and starts with id where
 * KEYS starts with userId. A refill must therefore pick fields, while the stand-alone page's
 * take-over keeps the lot.
 */
const REFUSED = {
  id: 13004,
  userId: 1304,
  status: 2,
  refusedRemark: '店铺照片不清晰',
  imgUrl: 'upload/shop-1304.svg',
  storeName: '老街杂货',
  distributorName: '王五',
  mobile: '13913000004',
  area: '西湖区文三路 1 号',
  remark: '想做社区团购',
  canCarryAmount: 0,
}

/**
 * Built anew for each test, with its own guard, so neither a refilled record nor a raised guard
 * carries over to the next.
 */
function tabForm() {
  return {
    is_status: STATE.none as DistributorState,
    refusedRemark: '',
    qrDistributor: newApplication(),
    is_dianAvatr: '',
    applying: intentGuard(),
  }
}

/**
 * A record that passes every form test as it stands. The overrides are spread last, so a case can
 * spoil one field, even by setting it to undefined or null, and leave the others valid.
 */
const typed = (over: Record<string, unknown> = {}) => ({
  ...newApplication(),
  storeName: '小店',
  distributorName: '张三',
  mobile: '13913000001',
  area: '文一路 2 号',
  remark: '备注',
  ...over,
})

/**
 * The record travels as JSON text inside one form field. If that field was not sent, entry is
 * undefined and reading its value throws, which fails the test.
 */
function sentRecord(fields: [string, string][]) {
  const entry = fields.find(([k]) => k === 'qrDistributor')
  return JSON.parse(entry![1]) as Record<string, unknown>
}

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('userInfo', JSON.stringify({ id: 1304, accessToken: 'demo-token-1304' }))
  // Must follow the write to localStorage, so that the user being read is 1304 with the token the
  // header test expects.
  readCachedUser()
  overlay.toast = null
  // Refuses whatever modal an earlier test left open. The loop ends because answering takes a
  // modal off the list.
  while (overlay.modals.length) answerModal(false)
  // The 800 ms test switches to fake timers and does not switch back itself; a later wait on a
  // real timer would otherwise hang.
  vi.useRealTimers()
})

describe('the state a look-up gives', () => {
  // The status goes into the form unchanged, even 5, which has no state of its own. The refused
  // row also runs through the refill, and its id still has to arrive.
  it.each([
    ['waiting', { id: 13002, status: 0 }, 0],
    ['distributor', { id: 13003, status: 1 }, 1],
    ['refused', REFUSED, 2],
    ['locked', { id: 13005, status: -1 }, -1],
    ['unknown status, kept as it came', { id: 13006, status: 5 }, 5],
  ])('%s', (_what, data, state) => {
    const form = tabForm()
    applyLookUp(form, data, ROOT)
    expect(form.is_status).toBe(state)
    expect(form.qrDistributor.id).toBe(data.id)
  })

  it('a status outside the known ones matches no state block', () => {
    // The comparison accepts '2' for 2 but is not a plain ==, under which '' would equal 0 and an
    // empty status would show up as waiting.
    expect([-1, 0, 1, 2, 3].filter((n) => isState(5, n))).toEqual([])
    expect(isState('2', 2)).toBe(true)
    expect(isState(null, 0)).toBe(false)
    expect(isState('', 0)).toBe(false)
  })

  // An empty object and an empty array count as no record, just like null. The form first gets
  // record 13003 with state 1, so the step to state 3 is a real change and the kept fields have
  // something to lose.
  it.each([null, '', {}, [], undefined])('no record (%j): state 3, the form untouched', (data) => {
    const form = tabForm()
    applyLookUp(form, { id: 13003, status: 1 }, ROOT)
    form.qrDistributor.storeName = '已输入'
    // A copy is needed here: comparing the record with itself would pass even if the second
    // look-up had changed it.
    const before = { ...form.qrDistributor }
    applyLookUp(form, data, ROOT)
    expect(form.is_status).toBe(3)
    expect(form.qrDistributor).toEqual(before)
    expect(recordOf(data)).toBeNull()
  })

  it('a refused look-up (through request) keeps the last state and says why', async () => {
    const form = tabForm()
    fakeServer(
      { body: { errno: 200, errmsg: '', data: { id: 13003, status: 1 } } },
      { body: { errno: 500, errmsg: '查询失败', data: null } },
    )
    await askDistributorState(form, ROOT)
    expect(form.is_status).toBe(1)
    // Not awaited, so the test does not depend on this promise ending; settle gives the reply time
    // to be handled instead.
    void askDistributorState(form, ROOT)
    await settle()
    expect(form.is_status).toBe(1)
    expect(overlay.toast?.title).toBe('查询失败')
  })

  it('asks with the stored user id', async () => {
    const { sent } = fakeServer({ body: { errno: 200, errmsg: '', data: null } })
    await askDistributorState(tabForm(), ROOT)
    // Values are read back from the encoded body, hence '1304' as text. Here userId comes before
    // _gp and _mt, while the hand-built look-up further down sends it last.
    expect(sent[0].fields).toEqual([
      ['userId', '1304'],
      ['_gp', 'user'],
      ['_mt', 'getDistributor'],
    ])
  })
})

describe('refill after a refusal', () => {
  it('overwrites what was typed and shows the refused picture below the API root', () => {
    const form = tabForm()
    form.qrDistributor = typed({ storeName: '我刚输入的' })
    applyLookUp(form, REFUSED, ROOT)
    expect(form.refusedRemark).toBe('店铺照片不清晰')
    expect(form.is_dianAvatr).toBe(ROOT + 'upload/shop-1304.svg')
    expect(form.qrDistributor).toMatchObject({
      imgUrl: 'upload/shop-1304.svg',
      storeName: '老街杂货',
      distributorName: '王五',
      mobile: '13913000004',
      area: '西湖区文三路 1 号',
      remark: '想做社区团购',
      id: 13004,
    })
    expect(Object.keys(form.qrDistributor)).toEqual(KEYS)
  })

  it('a reset (another user) brings back the form as created', () => {
    const form = tabForm()
    applyLookUp(form, REFUSED, ROOT)
    resetApplication(form, '')
    // Comparing with a fresh record also shows that id 13004 is gone, so the next user's
    // application cannot go out under the refused one.
    expect(form.qrDistributor).toEqual(newApplication())
    expect(form.is_dianAvatr).toBe('')
    expect(form.refusedRemark).toBe('')
  })

  it('shows the placeholder from the app, not from the server', () => {
    const form = tabForm()
    // The placeholder ships with the app, so its path must stay without ROOT even when it comes
    // back in a server record.
    refill(form, { ...REFUSED, imgUrl: PLACEHOLDER_FACE }, ROOT)
    expect(form.is_dianAvatr).toBe('static/missing-face.png')
  })
})

describe('the form tests, in their order', () => {
  // The first failing test gives the text: shop name, sender, address, phone present, phone
  // length, then remark. With address and phone both empty the address wins. Length counts
  // characters, not digits, so 'abcdefghijk' passes and the missing remark is reported. The number
  // 13913000004 is measured as text, giving 11.
  it.each([
    ['nothing typed', newApplication(), '请输入店铺名称'],
    ['no sender', typed({ distributorName: '' }), '请输入寄件人姓名'],
    ['address and phone both empty', typed({ area: '', mobile: undefined }), '请输入详细地址'],
    ['no phone', typed({ mobile: '' }), '请输入手机号码'],
    ['a refilled null phone', typed({ mobile: null }), '请输入手机号码'],
    ['10 characters', typed({ mobile: '1391300000' }), '请输入11位手机号码'],
    ['12 characters', typed({ mobile: '139130000011' }), '请输入11位手机号码'],
    [
      'any 11 characters, no remark',
      typed({ mobile: 'abcdefghijk', remark: '' }),
      '请输入申请备注',
    ],
    ['a phone sent back as a number', typed({ mobile: 13913000004 }), ''],
    ['everything', typed(), ''],
  ])('%s', (_what, record, problem) => {
    expect(formProblem(record)).toBe(problem)
  })
})

describe('sending the application', () => {
  it('a failing test shows its text for 800 ms and sends nothing', async () => {
    // Must come before the submission, so that the timer that hides the toast is a fake one and
    // can be stopped at 799 ms and then at 800.
    vi.useFakeTimers()
    const { sent } = fakeServer({ body: { errno: 200 } })
    const form = { qrDistributor: typed({ area: '' }), applying: intentGuard() }
    expect(await submitApplication(form)).toBe(false)
    expect(overlay.toast).toMatchObject({ title: '请输入详细地址', icon: 'none' })
    vi.advanceTimersByTime(799)
    expect(overlay.toast).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(overlay.toast).toBeNull()
    expect(sent).toHaveLength(0)
  })

  it('a first application: hand-built, keys in order, id null, the placeholder picture', async () => {
    const { sent } = fakeServer({ body: { errno: 200, errmsg: '提交成功', data: null } })
    const form = { qrDistributor: typed(), applying: intentGuard() }
    expect(await submitApplication(form)).toBe(true)
    // An exact match, so an additional header would fail it as well. The token is the one stored
    // before each test.
    expect(sent[0].headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
      ACCESSTOKEN: 'demo-token-1304',
    })
    expect(sent[0].fields.map(([k]) => k)).toEqual(['_gp', '_mt', 'qrDistributor'])
    expect(sent[0].fields.slice(0, 2)).toEqual([
      ['_gp', 'distributor'],
      ['_mt', 'create'],
    ])
    const sentText = sent[0].fields[2][1]
    // Compared as text because toEqual on parsed objects would overlook the key order. typed()
    // sets just the five text fields; the user id and the placeholder picture must be in place by
    // the time the record is sent.
    expect(sentText).toBe(
      JSON.stringify({
        userId: 1304,
        imgUrl: PLACEHOLDER_FACE,
        storeName: '小店',
        distributorName: '张三',
        mobile: '13913000001',
        area: '文一路 2 号',
        remark: '备注',
        id: null,
        isDistance: 1,
        lat: 0,
        lng: 0,
      }),
    )
    expect(overlay.toast?.title).toBe('提交成功')
    expect(form.applying.busy).toBe(false)
  })

  it('again after a refusal: the refused record’s id and its refilled fields', async () => {
    const { sent } = fakeServer({ body: { errno: 200, errmsg: '提交成功', data: null } })
    const form = tabForm()
    applyLookUp(form, REFUSED, ROOT)
    // Edited after the refill, since a refill overwrites what was typed. The new name has to go
    // out together with the untouched refused fields and id 13004, where a first application sends
    // null.
    form.qrDistributor.storeName = '老街杂货铺'
    await submitApplication(form)
    const rec = sentRecord(sent[0].fields)
    expect(Object.keys(rec)).toEqual(KEYS)
    expect(rec).toMatchObject({
      userId: 1304,
      id: 13004,
      imgUrl: 'upload/shop-1304.svg',
      storeName: '老街杂货铺',
      distributorName: '王五',
    })
  })

  it('a refusal shows errmsg, keeps the form and lets the user send again', async () => {
    // The refusal is an HTTP 200 whose errno is not 200, as the fake server's status defaults to
    // 200. The second reply serves the retry, which gets through only if the guard came down after
    // the refusal.
    const { sent } = fakeServer(
      { body: { errno: 10001, errmsg: '请先登录' } },
      { body: { errno: 200, errmsg: '提交成功' } },
    )
    const form = { qrDistributor: typed(), applying: intentGuard() }
    expect(await submitApplication(form)).toBe(false)
    expect(overlay.toast?.title).toBe('请先登录')
    expect(overlay.modals).toHaveLength(0) // no sign-in prompt from a hand-built call
    expect(form.qrDistributor.storeName).toBe('小店')
    expect(await submitApplication(form)).toBe(true)
    expect(sent).toHaveLength(2)
  })

  it('one application per intent: a second tap while on its way sends nothing', async () => {
    const { sent } = fakeServer({ body: { errno: 200, errmsg: '提交成功' } })
    const form = { qrDistributor: typed(), applying: intentGuard() }
    // Both calls start before either is awaited, so the guard has to go up in the synchronous part
    // of submitApplication, ahead of its first wait.
    const first = submitApplication(form)
    const second = submitApplication(form)
    expect(await second).toBe(false)
    expect(await first).toBe(true)
    expect(sent).toHaveLength(1)
  })

  // Unlike a refusal, a broken connection brings no errmsg, so nothing is shown, but the guard
  // must still come down or the user could not try again.
  it('an exchange that ends without a reply drops the guard silently', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('offline'))),
    )
    const form = { qrDistributor: typed(), applying: intentGuard() }
    expect(await submitApplication(form)).toBe(false)
    expect(form.applying.busy).toBe(false)
    expect(overlay.toast).toBeNull()
  })
})

describe('the stand-alone page’s record', () => {
  it('takes the server’s record over whole, in its order', () => {
    const form = {
      qrDistributor: newApplication(),
      is_dianAvatr: PLACEHOLDER_FACE,
      refusedRemark: '',
    }
    // The added lat and unknown key show that the whole record is taken, unlike the refill, which
    // keeps to the form's own keys.
    const data = { ...REFUSED, lat: 30.1, extra: 'x' }
    expect(takeOver(form, data, ROOT)).toBe(13004)
    expect(Object.keys(form.qrDistributor)).toEqual(Object.keys(data))
    expect(form.qrDistributor).toEqual(data)
    expect(form.is_dianAvatr).toBe(ROOT + 'upload/shop-1304.svg')
    // With no record the result is null and the form keeps the one taken over before.
    expect(takeOver(form, null, ROOT)).toBeNull()
    expect(form.qrDistributor).toEqual(data)
  })
})

describe('the shop picture upload reply', () => {
  // A usable path needs status 200 and some text after trimming. The status check matters because
  // 'not found' from a 404 would otherwise pass for a path.
  it.each([
    ['a path', { statusCode: 200, data: 'upload/files/a.png' }, 'upload/files/a.png'],
    [
      'a path with a line end',
      { statusCode: 200, data: ' upload/files/a.png\n' },
      'upload/files/a.png',
    ],
    ['an empty body', { statusCode: 200, data: '' }, null],
    ['blanks only', { statusCode: 200, data: '  \n' }, null],
    ['an error page', { statusCode: 500, data: '<html>Internal error</html>' }, null],
    ['not found', { statusCode: 404, data: 'not found' }, null],
    ['no reply', null, null],
  ])('%s', (_what, res, path) => {
    expect(uploadedPath(res)).toBe(path)
  })
})

describe('the hand-built look-up', () => {
  // An answer without a record (null) is kept apart from no answer at all ('none'). Under
  // statusAndErrno the HTTP status and errno must both be 200: HTTP 500 with errno 200 counts as
  // unanswered. An empty object or array is an answer holding no record.
  it.each([
    ['statusAndErrno', 200, { errno: 200, data: { id: 9, status: 1 } }, { id: 9, status: 1 }],
    ['statusAndErrno', 200, { errno: 200, data: {} }, null],
    ['statusAndErrno', 500, { errno: 200, data: { id: 9 } }, 'none'],
    ['statusAndErrno', 200, { errno: 10001, errmsg: '请先登录' }, 'none'],
    ['statusThenErrno', 200, { errno: 500, errmsg: 'x' }, 'none'],
    ['statusThenErrno', 200, { errno: 200, data: [] }, null],
  ] as const)('%s, HTTP %i, %j', async (test, status, body, expected) => {
    const { sent } = fakeServer({ status, body })
    const res = await lookUpDistributor(test)
    if (expected === 'none') expect(res).toEqual({ answered: false })
    else expect(res).toEqual({ answered: true, record: expected })
    expect(sent[0].fields).toEqual([
      ['_gp', 'user'],
      ['_mt', 'getDistributor'],
      ['userId', '1304'],
    ])
    // Even errno 10001 opens no sign-in prompt and shows no toast here; the caller learns of it
    // from answered alone.
    expect(overlay.modals).toHaveLength(0)
    expect(overlay.toast).toBeNull()
  })
})
