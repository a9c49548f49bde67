// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useBackend } from './test-server.mjs'

/**
 * The tests share this one back-end and are kept apart by the `demo_sid` they send. A session's
 * data is cloned from the seed at its first request, so what a test changes under 'a2' is not seen
 * under 'a3'. A new test that writes needs an id of its own; reusing one makes its result depend
 * on what ran before.
 */
const backend = useBackend()

/**
 * Returns the raw Response, so a test can look at the HTTP status or at a body that is no JSON.
 * URLSearchParams turns values into text: `num: 2` arrives as "2" and `undefined` would arrive as
 * the word "undefined". An empty token finds no user, so methods that call `requireUser` answer
 * 10001.
 */
const call = (sid, fields, token = '') =>
  fetch(`${backend.base}//m.api`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
      ACCESSTOKEN: token,
      cookie: `demo_sid=${sid}`,
    },
    body: new URLSearchParams(fields).toString(),
  })
/**
 * The reply is handed back unchecked, so a mistyped action gives a 404 that goes unnoticed unless
 * the test looks. For 'fault' the whole body becomes the stored fault; for 'db' it holds a dotted
 * `path` and the `value` to put there.
 */
const control = (sid, action, body) =>
  fetch(`${backend.base}/__demo/${action}`, {
    method: 'POST',
    headers: { cookie: `demo_sid=${sid}` },
    body: JSON.stringify(body),
  })

describe('demo back-end', () => {
  it('answers the envelope, and faults apply to one session only', async () => {
    // The fault is kept in session 'a' under "config.getMerchantConfig" and is looked up before
    // the handler runs. It has no `times`, so it stays until it is cleared or the session is
    // reset. With `errno` but no `status`, the reply is HTTP 200 with the error inside the
    // envelope.
    await control('a', 'fault', { method: 'config.getMerchantConfig', errno: 500, errmsg: '维护' })
    const faulty = await (await call('a', { _gp: 'config', _mt: 'getMerchantConfig' })).json()
    const clean = await (await call('b', { _gp: 'config', _mt: 'getMerchantConfig' })).json()
    expect(faulty).toMatchObject({ errno: 500, errmsg: '维护' })
    expect(clean).toMatchObject({ errno: 200, data: { version: '1.0.0' } })
  })

  // A fault with just `status` still sends an envelope, hence the search for "errno" in the body
  // of a 500. `raw` is tested before `errno` and `status`, and goes out as plain text with status
  // 200. Both rows can use session 'c' because the second fault replaces the first under the same
  // method key.
  it.each([
    ['HTTP status', { status: 500 }, 500, /"errno"/],
    ['a body that is no JSON', { raw: 'oops' }, 200, /^oops$/],
  ])('fault: %s', async (_name, fault, status, body) => {
    await control('c', 'fault', { method: 'config.getMerchantConfig', ...fault })
    const res = await call('c', { _gp: 'config', _mt: 'getMerchantConfig' })
    expect(res.status).toBe(status)
    expect(await res.text()).toMatch(body)
  })

  it('stores the profile fields a sync sends, under either name', async () => {
    const sync = (fields) =>
      call('d', { ...fields, _gp: 'user', _mt: 'syncUserInfo' }, 'demo-token-1')
    expect(
      await (await sync({ nickname: '新名', gender: '1', phone: '13800000000' })).json(),
    ).toMatchObject({ errno: 200 })
    // This sends the other spelling and no gender. `syncUserInfo` touches just the fields that are
    // present, so the gender stored by the first sync must still be there: the check on the state
    // below expects the new name together with `gender` 1, a number although "1" was sent.
    await sync({ nickName: '微信名' })
    const users = await (
      await fetch(`${backend.base}/__demo/state`, { headers: { cookie: 'demo_sid=d' } })
    ).json()
    expect(users.users[0]).toMatchObject({ nickname: '微信名', gender: 1 })
    const anon = await (await call('d', { nickname: 'x', _gp: 'user', _mt: 'syncUserInfo' })).json()
    expect(anon.errno).toBe(10001)
  })
})

describe('demo sessions and files', () => {
  const get = (path, headers = {}) => fetch(`${backend.base}${path}`, { headers })
  // Gives undefined when the reply sets no cookie, so a comparison with a real id fails instead of
  // throwing.
  const sidOf = (res) =>
    /^demo_sid=([\w-]+); Path=\//.exec(res.headers.get('set-cookie') ?? '')?.[1]

  it('gives a browser without the cookie its own session; without it a call uses "default"', async () => {
    // No back-end route matches "/", so the request is passed on and the app page comes back. The
    // cookie is set before that hand-over, which is why the page reply carries it. This first
    // request itself still counts for session "default"; the new id gets its data when the browser
    // first sends it back.
    const first = await get('/')
    const sid = sidOf(first)
    expect(sid).toMatch(/^[0-9a-f-]{36}$/)
    expect(await first.text()).toContain('<div id="app">')
    expect(sidOf(await get('/'))).not.toBe(sid)
    expect((await get('/', { cookie: `demo_sid=${sid}` })).headers.get('set-cookie')).toBeNull()

    // curl keeps no cookie: its changes land in the default session, not in the browser's.
    await fetch(`${backend.base}/__demo/db`, {
      method: 'POST',
      body: JSON.stringify({ path: 'merchantConfig.version', value: '9.9.9' }),
    })
    // Left without a cookie, it reads the default session; given one, it reads that browser's
    // session.
    const version = async (cookie) =>
      (await (await get('/__demo/state', cookie ? { cookie } : {})).json()).merchantConfig.version
    expect(await version()).toBe('9.9.9')
    expect(await version(`demo_sid=${sid}`)).toBe('1.0.0')
    // The default session is shared by every request without a cookie, including the headerless
    // GET test further down, which expects version 1.0.0. Without this reset the 9.9.9 written
    // above would still be there.
    await fetch(`${backend.base}/__demo/reset`, { method: 'POST' })
    expect(await version()).toBe('1.0.0')
  })

  // The paths take different ways to their 404. '/upload/nope.svg' fits the picture pattern but
  // names no file on disk, '/upload/files/nope.png' is looked up among the session's uploads, and
  // '/upload/a/b.png' fits neither, since a picture name may hold no slash. That last one is
  // caught by the final check on "/upload/" and "/pics/"; otherwise it would be passed on to the
  // app.
  it.each([
    '/upload/nope.svg',
    '/upload/pics/nope.svg',
    '/upload/files/nope.png',
    '/upload/a/b.png',
    '/pics/nope.svg',
  ])('a missing file %s answers 404, not the app page', async (path) => {
    const res = await get(path)
    expect(res.status).toBe(404)
    expect(await res.text()).not.toContain('<div id="app">')
  })

  // The three forms lead to the same picture: the pattern in `handle` keeps just the last part,
  // "act-1.svg", and the content type follows from its extension.
  it.each(['/upload/act-1.svg', '/upload/pics/act-1.svg', '/pics/act-1.svg'])(
    'serves a seed picture at %s',
    async (path) => {
      const res = await get(path)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/svg+xml')
    },
  )
})

describe('shared user and address methods', () => {
  it('gives the user record with group and balance, and the default address or null', async () => {
    const info = await (
      await call('u1', { _gp: 'user', _mt: 'getUserInfo' }, 'demo-token-1')
    ).json()
    // `getUserInfo` removes the password alone, while a sign-in reply also leaves out `balance`
    // and `groupName`. This check would fail if the two shared one record shape.
    expect(info.data).toMatchObject({ id: 1, groupName: '普通会员', balance: 10000 })
    expect(info.data).not.toHaveProperty('password')
    const def = await (
      await call('u1', { _gp: 'address', _mt: 'getDefAddress' }, 'demo-token-1')
    ).json()
    expect(def.data).toMatchObject({ id: 1, defaultAddress: 1 })
    const none = await (
      await call('u1', { _gp: 'address', _mt: 'getDefAddress' }, 'demo-token-2')
    ).json()
    // Having no default address is a normal answer, 200 with null data, unlike the visitor's 10001
    // below.
    expect(none).toMatchObject({ errno: 200, data: null })
    const visitor = await (await call('u1', { _gp: 'address', _mt: 'getDefAddress' })).json()
    expect(visitor.errno).toBe(10001)
  })
})

describe('goods, cart, collect and coupon methods', () => {
  // Binds a session and a token once, so that one test can act as several users on the same data.
  // `_gp` and `_mt` come after the spread fields and win over fields of the same name.
  const as =
    (sid, token) =>
    async (gp, mt, fields = {}) =>
      (await call(sid, { ...fields, _gp: gp, _mt: mt }, token)).json()

  it('answers goods with full picture addresses and the user collect mark', async () => {
    const user1 = as('g1', 'demo-token-1')
    const honey = await user1('goods', 'getGoods', { userId: 1, spuId: 9002, groupShopId: '' })
    expect(honey.data).toMatchObject({ id: 9002, collect: true, groupShop: { id: 9501 } })
    expect(honey.data.img).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pics\/goods-9002\.svg$/)
    const wine = await user1('goods', 'getGoods', { spuId: 9001 })
    expect(wine.data.collect).toBe(false)
    // The address can be compared with `backend.base` because the back-end builds its origin from
    // the request's Host header, so the port agrees whatever it is.
    expect(wine.data.detail).toContain(`<IMG src="${backend.base}/pics/goods-9001-d1.svg">`)
    expect((await as('g1', '')('goods', 'getGoods', { spuId: 9001 })).errno).toBe(10001)
  })

  it('adds to the cart per sku, refuses beyond stock, and keeps each user to their own lines', async () => {
    const user1 = as('c1', 'demo-token-1')
    expect((await user1('cart', 'addCartItem', { skuId: 9111, num: 2 })).errno).toBe(200)
    const lines = (await user1('cart', 'getCartList')).data
    expect(lines.map((l) => [l.id, l.skuId, l.num])).toEqual([
      [9201, 9111, 3],
      [9202, 9141, 2],
      [9203, 9142, 1],
    ])
    expect(lines[0]).toMatchObject({ groupShopId: 9501, categoryIdList: [3103, 31] })
    expect(lines[1]).toMatchObject({ skuImg: '', spuImg: expect.stringContaining('goods-9004') })
    // 61 is one more than the 60 in stock, the smallest number that has to be refused.
    expect(await user1('cart', 'updateCartItemNum', { cartId: 9203, num: 61 })).toMatchObject({
      errno: 500,
      errmsg: '库存不足，仅剩60件',
    })
    // 9211 is not among user 1's three lines listed above, so the removal must fail.
    expect((await user1('cart', 'removeCartItem', { cartId: 9211 })).errno).toBe(500)
    await user1('cart', 'removeCartAll')
    expect((await user1('cart', 'getCartList')).data).toEqual([])
    // Same session, other token: emptying user 1's cart must leave these two lines in place.
    expect((await as('c1', 'demo-token-2')('cart', 'getCartList')).data).toHaveLength(2)
    expect((await as('c1', '')('cart', 'getCartList')).errno).toBe(10001)
  })

  it('the sku popup’s stock (the goods’) is the stock of each cart line of that goods', async () => {
    for (const [sid, token] of [
      ['st1', 'demo-token-1'],
      ['st2', 'demo-token-2'],
    ]) {
      const user = as(sid, token)
      const lines = (await user('cart', 'getCartList')).data
      // An empty cart would skip the loop below and let the test pass without comparing anything.
      expect(lines.length).toBeGreaterThan(0)
      for (const line of lines) {
        const goods = (await user('goods', 'getGoods', { spuId: line.spuId })).data
        // The sku id stands on both sides so that a failure shows which sku differs; the stock is
        // what is compared.
        expect([line.skuId, line.stock]).toEqual([line.skuId, goods.stock])
      }
    }
    // The seed that the two read from, every goods with skus.
    const { goods } = await (
      await fetch(`${backend.base}/__demo/state`, { headers: { cookie: 'demo_sid=st1' } })
    ).json()
    // The seed must give a goods and its skus the same `stock`; changing one number without the
    // other fails here, even for goods that are in no cart. Goods without a `skuList` are passed
    // over.
    for (const g of goods) {
      for (const sku of g.skuList ?? [])
        expect([g.id, sku.id, sku.stock]).toEqual([g.id, sku.id, g.stock])
    }
  })

  it('offers coupons to visitors and lets a user take each up to its limit', async () => {
    const visitor = await as('k1', '')('coupon', 'getObtainableCoupon')
    expect(visitor.errno).toBe(200)
    expect(visitor.data.map((c) => c.nowCount)).toEqual([0, 0, 0, 0])
    expect(typeof visitor.data[0].gmtEnd).toBe('number')
    const user1 = as('k1', 'demo-token-1')
    expect((await user1('coupon', 'obtainCoupon', { couponId: 9302 })).errno).toBe(200)
    // One piece is this coupon's limit per user, so the second request is refused. Coupon 9304
    // below is refused for another reason, that none are left, and the messages keep the two cases
    // apart.
    expect(await user1('coupon', 'obtainCoupon', { couponId: 9302 })).toMatchObject({
      errmsg: '已达领取上限',
    })
    expect(await user1('coupon', 'obtainCoupon', { couponId: 9304 })).toMatchObject({
      errmsg: '优惠券已领完',
    })
    const offers = (await user1('coupon', 'getObtainableCoupon')).data
    expect(offers.find((c) => c.id === 9302).nowCount).toBe(1)
    const state = await (
      await fetch(`${backend.base}/__demo/state`, { headers: { cookie: 'demo_sid=k1' } })
    ).json()
    const taken = state.userCoupons.find((u) => u.couponId === 9302)
    expect(taken).toMatchObject({ userId: 1, discount: 300, min: 2000, status: 0 })
    // It is the user's to spend at order confirmation.
    const held = (await user1('coupon', 'getUserCoupons')).data
    expect(held.map((u) => u.couponId)).toContain(9302)
    // A days-based coupon runs from the moment it is taken.
    expect(taken.gmtEnd - taken.gmtCreate).toBe(7 * 24 * 60 * 60 * 1000)
  })

  it('collects a goods once and uncollects it', async () => {
    const user2 = as('f1', 'demo-token-2')
    await user2('collect', 'addCollect', { spuId: 9001 })
    await user2('collect', 'addCollect', { spuId: 9001 })
    const state = async () =>
      (
        await (
          await fetch(`${backend.base}/__demo/state`, { headers: { cookie: 'demo_sid=f1' } })
        ).json()
      ).collects
    // Two identical `addCollect` calls must leave one record, so a repeated tap does not double
    // the favourite.
    expect((await state()).filter((c) => c.userId === 2 && c.spuId === 9001)).toHaveLength(1)
    await user2('collect', 'deleteCollect', { spuId: 9001 })
    expect((await state()).filter((c) => c.userId === 2 && c.spuId === 9001)).toHaveLength(0)
    expect((await as('f1', '')('collect', 'addCollect', { spuId: 9001 })).errno).toBe(10001)
  })
})

describe('address book methods', () => {
  const t1 = 'demo-token-1'
  const addr = (sid, mt, fields, token = t1) =>
    call(sid, { _gp: 'address', _mt: mt, ...fields }, token).then((r) => r.json())
  const form = {
    consignee: '钱七',
    phone: '16612345678',
    province: '广东省',
    city: '深圳市',
    county: '南山区',
    address: '科技园 1 栋',
  }
  // Returns the ids as a list, so a second default left behind by mistake shows up as an extra
  // entry.
  const defaults = async (sid) =>
    (await addr(sid, 'getAllAddress')).data.filter((a) => a.defaultAddress === 1).map((a) => a.id)

  it('lists only the signed-in user’s addresses; another account has none', async () => {
    expect((await addr('a1', 'getAllAddress')).data.map((a) => a.id)).toEqual([1, 2, 3])
    expect((await addr('a1', 'getAllAddress', {}, 'demo-token-3')).data).toEqual([])
    expect((await addr('a1', 'getAllAddress', {}, '')).errno).toBe(10001)
  })

  it('a new default address clears the old one; an edit to default does too', async () => {
    const added = await addr('a2', 'addAddress', { ...form, defaultAddress: '1', def: 'true' })
    // The form sends "1" and "true" as text; the record must hold the number 1 and a real boolean,
    // since `defaults` above compares with `=== 1`.
    expect(added.data).toMatchObject({ ...form, userId: 1, defaultAddress: 1, def: true })
    expect(await defaults('a2')).toEqual([added.data.id])
    await addr('a2', 'updateAddress', { ...form, defaultAddress: '1', def: 'true', addressId: 2 })
    expect(await defaults('a2')).toEqual([2])
    // saving a non-default leaves the default alone
    await addr('a2', 'addAddress', { ...form, defaultAddress: '0', def: 'false' })
    expect(await defaults('a2')).toEqual([2])
  })

  it('refuses an edit or delete of another user’s address and an incomplete record', async () => {
    const other = await addr('a3', 'updateAddress', { ...form, addressId: 4 })
    expect(other.errno).not.toBe(200)
    expect((await addr('a3', 'addAddress', { ...form, county: '' })).errno).not.toBe(200)
    // The call names user 2 while the token is user 1's. The refusal shows that a `userId` in the
    // fields does not give access to that user's address.
    const del = await addr('a3', 'deleteAddress', { userId: 2, addressId: 4 })
    expect(del.errno).not.toBe(200)
    expect(del.errmsg).not.toBe('')
  })

  it('deletes once, with a message; the same delete again is refused', async () => {
    const del = await addr('a4', 'deleteAddress', { userId: 1, addressId: 3 })
    expect(del).toMatchObject({ errno: 200, errmsg: '删除成功' })
    expect((await addr('a4', 'getAllAddress')).data.map((a) => a.id)).toEqual([1, 2])
    expect((await addr('a4', 'deleteAddress', { userId: 1, addressId: 3 })).errno).not.toBe(200)
  })
})

describe('the headerless GET', () => {
  it('reaches the same methods with the fields in the query', async () => {
    const res = await fetch(`${backend.base}//m.api?_gp=config&_mt=getMerchantConfig`)
    expect(await res.json()).toMatchObject({ errno: 200, data: { version: '1.0.0' } })
  })
})

describe('service order creation', () => {
  // `over` replaces whole top-level keys: a new `skuList` takes the place of the old one and is
  // not merged line by line. The totals are not read by `createOrder`, which works out the price
  // from its own sku record.
  const request = (over = {}) => ({
    skuList: [{ skuId: 11, num: 2, spuId: 1, technicianId: 3 }],
    totalOriginalPrice: 25600,
    totalPrice: 17600,
    userRemark: '请准时',
    takeWay: 'buy',
    freightPrice: 0,
    addressId: 2,
    checked: false,
    isUrgent: 0,
    type: 2,
    service_start_time: '2026-03-15T04:01:00.000Z',
    service_end_time: '2026-03-15T05:01:00.000Z',
    ...over,
  })
  // The request travels as JSON text inside a single form field. The order's owner comes from the
  // token; `createOrder` does not read the `userId` sent here.
  const create = (sid, req, token = 'demo-token-1') =>
    call(
      sid,
      {
        _gp: 'serviceOrder',
        _mt: 'createOrder',
        orderRequest: JSON.stringify(req),
        channel: 'web',
        userId: '1',
      },
      token,
    ).then((r) => r.json())

  it('stores an unpaid order awaiting price confirmation and books its time', async () => {
    const res = await create('s1', request())
    expect(res.errno).toBe(200)
    const db = await (
      await fetch(`${backend.base}/__demo/state`, { headers: { cookie: 'demo_sid=s1' } })
    ).json()
    const order = db.serviceOrders.at(-1)
    // The price is the server's: 8800 for one, times 2, gives 17600. `isConfirmPrice` is still 0
    // because the state is read well within the 5 s that pass by default before the merchant
    // confirms. The picture stays in its short "pics/" form, as it is made a full address just in
    // replies.
    expect(order).toMatchObject({
      orderNo: res.data,
      userId: 1,
      type: 2,
      status: 1,
      isConfirmPrice: 0,
      buyNum: 2,
      actualPrice: 17600,
      consignee: '李四',
      userRemark: '请准时',
      orderSkuDO: [
        {
          img: 'pics/pkg-1.svg',
          serviceTitle: '日式美甲精致套餐',
          skuTitle: '单色美甲',
          num: 2,
          price: 8800,
        },
      ],
      serviceStartTime: Date.parse('2026-03-15T04:01:00.000Z'),
    })
    // No token is sent, since booked times are open to visitors. `createOrder` appends, so the new
    // booking is the last entry, with its ISO text turned into milliseconds.
    const times = await (
      await call('s1', {
        _gp: 'serviceOrder',
        _mt: 'queryServiceOrderTime',
        serviceId: 1,
        serviceSkuId: 11,
      })
    ).json()
    expect(times.data.at(-1).serviceEndTime).toBe(Date.parse('2026-03-15T05:01:00.000Z'))
  })

  // Each row stops at a different check in `createOrder`. The checks come before anything is
  // stored, so the rows can share session 's2' without leaving orders or booked times behind.
  it.each([
    ['another user’s address', request({ addressId: 4 })],
    ['an end before the start', request({ service_end_time: '2026-03-15T03:00:00.000Z' })],
    ['no line', request({ skuList: [] })],
    ['an unknown sku', request({ skuList: [{ skuId: 99, num: 1, spuId: 1 }] })],
  ])('refuses %s', async (_name, req) => {
    const res = await create('s2', req)
    expect(res.errno).not.toBe(200)
    expect(res.errmsg).not.toBe('')
  })

  it('asks a visitor to sign in', async () => {
    expect((await create('s3', request(), '')).errno).toBe(10001)
  })

  describe('the demo merchant confirms the price the order holds', () => {
    const state = async (sid) =>
      (
        await fetch(`${backend.base}/__demo/state`, { headers: { cookie: `demo_sid=${sid}` } })
      ).json()
    const orderOf = async (sid, no) =>
      (await state(sid)).serviceOrders.find((o) => o.orderNo === no)
    // The variable belongs to the whole process, not to a session. Left set, it would shorten the
    // delay for bookings in later tests.
    afterEach(() => {
      delete process.env.DEMO_PRICE_CONFIRM_DELAY
    })

    it.each([
      [
        'the session’s setting',
        's-c1',
        () => control('s-c1', 'db', { path: 'demoMerchant.priceConfirmDelay', value: 30 }),
      ],
      ['the environment', 's-c2', () => (process.env.DEMO_PRICE_CONFIRM_DELAY = '30')],
    ])('after the delay of %s, and the booking can then be paid', async (_name, sid, setDelay) => {
      // The delay has to be set before booking: `createOrder` reads it once and starts the timer
      // with it, so a later change would not reach this order.
      await setDelay()
      const no = (await create(sid, request())).data
      // The timer changes the stored order itself, so reading the state again is enough to see it.
      // The check is repeated until it stops throwing; with a delay of 30 ms that takes a few
      // rounds of 20 ms.
      await vi.waitFor(async () => expect((await orderOf(sid, no)).isConfirmPrice).toBe(1), {
        timeout: 5000,
        interval: 20,
      })
      expect(await orderOf(sid, no)).toMatchObject({ status: 1, actualPrice: 17600 })
      const paid = await (
        await call(sid, { _gp: 'serviceOrder', _mt: 'balancePay', orderNo: no }, 'demo-token-1')
      ).json()
      expect(paid.errno).toBe(200)
      expect((await orderOf(sid, no)).status).toBe(2)
      // The seed's booking that waits for its price is left as it is.
      expect((await orderOf(sid, 'FW202601010010002')).isConfirmPrice).toBe(0)
    })

    it('waits 5 s by default', async () => {
      const { priceConfirmDelay } = await import('./api/serviceOrder.mjs')
      delete process.env.DEMO_PRICE_CONFIRM_DELAY
      expect(priceConfirmDelay({})).toBe(5000)
      // 0 is a real setting, meaning no wait, and must not be taken for a missing one.
      expect(priceConfirmDelay({ demoMerchant: { priceConfirmDelay: 0 } })).toBe(0)
      // Text that is no number becomes NaN and is skipped, so the 5000 applies again.
      process.env.DEMO_PRICE_CONFIRM_DELAY = 'soon'
      expect(priceConfirmDelay({})).toBe(5000)
    })
  })
})

describe('mall browsing methods', () => {
  const ask = async (sid, gp, mt, fields = {}, token = '') =>
    (await call(sid, { ...fields, _gp: gp, _mt: mt }, token)).json()

  it('pages goods by category or title, most sold first, ten a page', async () => {
    const page = (fields) =>
      ask('m1', 'goods', 'getGoodsPage', { orderBy: 'sales', isAsc: 'false', ...fields })
    const rice1 = (await page({ categoryId: 3101, title: '', pageNo: 1 })).data
    expect(rice1).toMatchObject({ pageNo: 1, totalPageNo: 2 })
    // Ten here and three on the next page make 13 goods, hence the two pages above.
    expect(rice1.items).toHaveLength(10)
    const sales = rice1.items.map((g) => g.sales)
    // The copy matters: `sort` works in place, and sorting `sales` itself would compare the list
    // with itself and pass in whatever order it came.
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    expect(rice1.items[0]).not.toHaveProperty('skuList')
    expect(rice1.items[0].img).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pics\/goods-\d+\.svg$/)
    const rice2 = (await page({ categoryId: 3101, title: '', pageNo: 2 })).data
    expect(rice2.items).toHaveLength(3)
    expect(rice2.items.every((g) => g.categoryIds[0] === 3101)).toBe(true)
    // A first-level id takes in its children; 0 is every category.
    expect((await page({ categoryId: 31, title: '' })).data.totalPageNo).toBe(3)
    const found = (await page({ categoryId: 0, title: '油' })).data
    expect(found.items.map((g) => g.title)).toEqual([
      '压榨花生油 5L',
      '非转基因菜籽油 5L',
      '黄油曲奇 908g',
      '压榨山茶油',
    ])
    // The signs `&`, `=`, `#` and `%` have a meaning in form text, so they must arrive as part of
    // the title and not split the fields. Nothing matches, which gives 0 pages although `pageNo`
    // stays 1.
    expect((await page({ categoryId: 0, title: 'A&B=#%' })).data).toEqual({
      items: [],
      pageNo: 1,
      totalPageNo: 0,
    })
  })

  it('gives the mall tab its lists with goods tiles, and the whole category tree', async () => {
    const mall = (await ask('m2', 'integral', 'getIndexData')).data
    // `toEqual` allows no further fields, so a goods tile has exactly these four.
    expect(mall.windowRecommend[0]).toEqual({
      spuId: 14001,
      spuImg: expect.stringMatching(/\/pics\/goods-14001\.svg$/),
      spuTitle: '五常稻花香大米 5kg',
      spuOriginalPrice: 7980,
    })
    expect(mall.phoneChoicenessList[0].url).toBe('/pages/category/list?tid=3201')
    const tree = (await ask('m2', 'category', 'categoryList')).data
    // A category without children has no `childrenList` at all; an empty list would show up here
    // as 0.
    expect(tree.map((n) => [n.id, n.childrenList?.length])).toEqual([
      [31, 4],
      [32, 3],
      [33, 2],
      [34, undefined],
    ])
  })

  it('pages a user’s favourites newest first and shares the store with collecting', async () => {
    const user1 = (mt, fields) => ask('m3', 'collect', mt, fields, 'demo-token-1')
    const first = (await user1('getCollectAll', { pageNo: 1 })).data
    expect(first).toMatchObject({ pageNo: 1, totalPageNo: 2 })
    expect(first.items[0]).toMatchObject({ spuId: 14030, title: '柠檬洗洁精 1.5kg', price: 1990 })
    expect((await user1('getCollectAll', { pageNo: 2 })).data.items).toHaveLength(4)
    await user1('deleteCollect', { spuId: 14030 })
    await user1('addCollect', { spuId: 14002 })
    const again = (await user1('getCollectAll', { pageNo: 1 })).data.items
    // The goods just collected must lead the list, which shows both the newest-first order and
    // that collecting writes to the records this page reads.
    expect(again[0].spuId).toBe(14002)
    expect(again.some((c) => c.spuId === 14030)).toBe(false)
    expect((await ask('m3', 'collect', 'getCollectAll', { pageNo: 1 })).errno).toBe(10001)
  })

  it('lists footprints newest first; opening goods detail leaves one', async () => {
    const member = (gp, mt, fields) => ask('m4', gp, mt, fields, 'demo-token-2')
    const before = (await member('footprint', 'getAllFootprint')).data
    expect(before[0]).toEqual({
      spuId: 14025,
      spuImg: expect.stringMatching(/goods-14025\.svg$/),
      spuTitle: '明前龙井 250g',
      spuPrice: 32800,
      spuVipPrice: 29800,
      spuOriginalPrice: 36800,
    })
    await member('goods', 'getGoods', { spuId: 14026 })
    const after = (await member('footprint', 'getAllFootprint')).data
    // `getGoods` records the visit as a side effect. Taking 14026 out of the earlier list keeps
    // the expectation right whether or not it was there before: a repeated visit moves to the
    // front and is not listed twice.
    expect(after.map((f) => f.spuId)).toEqual([
      14026,
      ...before.map((f) => f.spuId).filter((id) => id !== 14026),
    ])
  })
})
