// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer } from 'node:http'
import { createBackend } from './backend.mjs'

let server
let base

beforeAll(async () => {
  const handle = await createBackend()
  server = createServer((req, res) => handle(req, res, () => res.writeHead(404).end()))
  await new Promise((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${server.address().port}`
})
afterAll(() => server.close())

const call = (sid, fields, token = '') =>
  fetch(`${base}//m.api`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
      ACCESSTOKEN: token,
      cookie: `demo_sid=${sid}`,
    },
    body: new URLSearchParams(fields).toString(),
  })
const control = (sid, action, body) =>
  fetch(`${base}/__demo/${action}`, {
    method: 'POST',
    headers: { cookie: `demo_sid=${sid}` },
    body: JSON.stringify(body),
  })

describe('demo back-end', () => {
  it('answers the envelope, and faults apply to one session only', async () => {
    await control('a', 'fault', { method: 'config.getMerchantConfig', errno: 500, errmsg: '维护' })
    const faulty = await (await call('a', { _gp: 'config', _mt: 'getMerchantConfig' })).json()
    const clean = await (await call('b', { _gp: 'config', _mt: 'getMerchantConfig' })).json()
    expect(faulty).toMatchObject({ errno: 500, errmsg: '维护' })
    expect(clean).toMatchObject({ errno: 200, data: { version: '1.0.0' } })
  })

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
    await sync({ nickName: '微信名' })
    const users = await (
      await fetch(`${base}/__demo/state`, { headers: { cookie: 'demo_sid=d' } })
    ).json()
    expect(users.users[0]).toMatchObject({ nickname: '微信名', gender: 1 })
    const anon = await (await call('d', { nickname: 'x', _gp: 'user', _mt: 'syncUserInfo' })).json()
    expect(anon.errno).toBe(10001)
  })
})

describe('shared user and address methods', () => {
  it('gives the user record with group and balance, and the default address or null', async () => {
    const info = await (
      await call('u1', { _gp: 'user', _mt: 'getUserInfo' }, 'demo-token-1')
    ).json()
    expect(info.data).toMatchObject({ id: 1, groupName: '普通会员', balance: 10000 })
    expect(info.data).not.toHaveProperty('password')
    const def = await (
      await call('u1', { _gp: 'address', _mt: 'getDefAddress' }, 'demo-token-1')
    ).json()
    expect(def.data).toMatchObject({ id: 1, defaultAddress: 1 })
    const none = await (
      await call('u1', { _gp: 'address', _mt: 'getDefAddress' }, 'demo-token-2')
    ).json()
    expect(none).toMatchObject({ errno: 200, data: null })
    const visitor = await (await call('u1', { _gp: 'address', _mt: 'getDefAddress' })).json()
    expect(visitor.errno).toBe(10001)
  })
})

describe('goods, cart, collect and coupon methods', () => {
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
    expect(wine.data.detail).toContain(`<IMG src="${base}/pics/goods-9001-d1.svg">`)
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
    expect(lines[0]).toMatchObject({ groupShopId: 9501, categoryIdList: [9021, 9020] })
    expect(lines[1]).toMatchObject({ skuImg: '', spuImg: expect.stringContaining('goods-9004') })
    expect(await user1('cart', 'updateCartItemNum', { cartId: 9203, num: 21 })).toMatchObject({
      errno: 500,
      errmsg: '库存不足，仅剩20件',
    })
    expect((await user1('cart', 'removeCartItem', { cartId: 9211 })).errno).toBe(500)
    await user1('cart', 'removeCartAll')
    expect((await user1('cart', 'getCartList')).data).toEqual([])
    expect((await as('c1', 'demo-token-2')('cart', 'getCartList')).data).toHaveLength(2)
    expect((await as('c1', '')('cart', 'getCartList')).errno).toBe(10001)
  })

  it('offers coupons to visitors and lets a user take each up to its limit', async () => {
    const visitor = await as('k1', '')('coupon', 'getObtainableCoupon')
    expect(visitor.errno).toBe(200)
    expect(visitor.data.map((c) => c.nowCount)).toEqual([0, 0, 0, 0])
    expect(typeof visitor.data[0].gmtEnd).toBe('number')
    const user1 = as('k1', 'demo-token-1')
    expect((await user1('coupon', 'obtainCoupon', { couponId: 9302 })).errno).toBe(200)
    expect(await user1('coupon', 'obtainCoupon', { couponId: 9302 })).toMatchObject({
      errmsg: '已达领取上限',
    })
    expect(await user1('coupon', 'obtainCoupon', { couponId: 9304 })).toMatchObject({
      errmsg: '优惠券已领完',
    })
    const offers = (await user1('coupon', 'getObtainableCoupon')).data
    expect(offers.find((c) => c.id === 9302).nowCount).toBe(1)
    const state = await (
      await fetch(`${base}/__demo/state`, { headers: { cookie: 'demo_sid=k1' } })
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
      (await (await fetch(`${base}/__demo/state`, { headers: { cookie: 'demo_sid=f1' } })).json())
        .collects
    expect((await state()).filter((c) => c.userId === 2)).toHaveLength(1)
    await user2('collect', 'deleteCollect', { spuId: 9001 })
    expect((await state()).filter((c) => c.userId === 2)).toHaveLength(0)
    expect((await as('f1', '')('collect', 'addCollect', { spuId: 9001 })).errno).toBe(10001)
  })
})
