// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useBackend } from './test-server.mjs'

/**
 * One backend serves the whole suite, but state is kept and read per session id. Tests that
 * cancel, refund or take orders change that state, so each test and each table row uses an id of
 * its own; sharing one would make results depend on run order.
 */
const server = useBackend()

/** One session's calls as user 1. */
const session =
  (sid) =>
  (group, method, fields, token = 'demo-token-1') =>
    server.call(sid, group, method, fields, token)

describe('demo goods orders', () => {
  it('pages the user’s orders newest first, by status, with full picture addresses', async () => {
    const call = session('g1')
    const all = (await call('order', 'getOrderPage', { pageNo: 1, status: 0 })).data
    expect(all).toMatchObject({ pageNo: 1, totalPageNo: 2 })
    expect(all.items).toHaveLength(10)
    expect(all.items.every((o) => o.userId === 1)).toBe(true)
    // The copy matters: sort works in place, so sorting `times` itself would compare the array
    // with itself and pass in any order.
    const times = all.items.map((o) => o.gmtCreate)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(all.items[0].skuList[0].img).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pics\/og-/)
    const waiting = (await call('order', 'getOrderPage', { pageNo: 1, status: 40 })).data
    // `every` is true for an empty list, so the length is checked before the statuses.
    expect(waiting.items.length).toBeGreaterThan(1)
    expect(waiting.items.every((o) => o.status === 40)).toBe(true)
    // The token must be an explicit empty string; leaving it out would fall back to user 1's
    // token.
    const visitor = await call('order', 'getOrderPage', { pageNo: 1, status: 0 }, '')
    expect(visitor.errno).toBe(10001)
  })

  // Columns: method, an order it accepts, the status that order ends in, and an order whose
  // present status it must refuse.
  it.each([
    ['cancel', 'GO202600011001', 80, 'GO202600011004'],
    ['refund', 'GO202600011004', 60, 'GO202600011011'],
    ['confirm', 'GO202600011006', 40, 'GO202600011001'],
  ])(
    '%s moves the stored status and refuses an order in another state',
    async (m, no, to, wrong) => {
      const call = session(`g-${m}`)
      expect((await call('order', m, { orderNo: no })).errno).toBe(200)
      const page = (await call('order', 'getOrderPage', { pageNo: 1, status: to })).data
      // Only page 1 is read, so the moved order has to be among the ten newest of its new status.
      expect(page.items.map((o) => o.orderNo)).toContain(no)
      const refused = await call('order', m, { orderNo: wrong })
      expect(refused.errno).toBe(500)
      expect(refused.errmsg).not.toBe('')
    },
  )

  it('an appraisal completes the order; a second one is refused', async () => {
    const call = session('g-appraise')
    const order = (await call('order', 'getOrderDetail', { orderId: 11008 })).data
    // The request travels as JSON text in a form field, with one entry for each line of the stored
    // order.
    const dto = JSON.stringify({
      appraiseDTOList: order.skuList.map((l) => ({
        skuId: l.skuId,
        spuId: l.spuId,
        score: 5,
        content: '',
        imgUrl: '',
      })),
      orderId: order.id,
    })
    expect((await call('appraise', 'addAppraise', { appraiseRequestDTO: dto })).errno).toBe(200)
    expect((await call('order', 'getOrderDetail', { orderId: 11008 })).data.status).toBe(50)
    // The text is identical to the first call's, so the refusal can only come from what that call
    // stored.
    expect((await call('appraise', 'addAppraise', { appraiseRequestDTO: dto })).errno).toBe(500)
  })

  it('cancelling an unpaid order gives its coupon back; a kept one stays used', async () => {
    const call = session('g-coupon')
    // By the rule in `goodsTotal` this line comes to 25 × 498 = 12450, or 25 × 438 = 10950 at the
    // member price, before any coupon.
    const line = { spuId: 9001, skuId: 9102, num: 25, price: 498, vipPrice: 438, title: '桂花米酒' }
    // `over` is spread last, so `{ coupon: null }` replaces the default coupon and `orderSums`
    // then finds no coupon id and takes a discount of 0.
    const take = (over = {}) =>
      call('order', 'takeOrder', {
        orderRequest: JSON.stringify({
          addressId: 1,
          skuList: [line],
          coupon: { id: 10002 },
          ...over,
        }),
      })
    // Reads the stored state afresh on each call, since a record fetched before a take or cancel
    // would not show the change.
    const coupon = async () =>
      (await server.state('g-coupon')).userCoupons.find((c) => c.id === 10002)
    const first = await take()
    expect(first.errno).toBe(200)
    // `takeOrder` answers with the order number itself, and the used coupon carries that number;
    // `giveCouponBack` later finds the coupon by it.
    expect(await coupon()).toMatchObject({ status: 1, orderNo: first.data })
    expect((await take()).errmsg).toBe('优惠券已使用')

    expect((await call('order', 'cancel', { orderNo: first.data })).errno).toBe(200)
    expect(await coupon()).toMatchObject({ status: 0 })
    // `toMatchObject` ignores extra keys, so the removal of the order number needs its own check.
    expect((await coupon()).orderNo).toBeUndefined()
    const second = await take()
    expect(second.errno).toBe(200)
    // Cancelling an order without a coupon touches no one's coupon.
    const plain = await take({ coupon: null })
    await call('order', 'cancel', { orderNo: plain.data })
    // `giveCouponBack` matches on order number and user. The plain order's number is on no coupon,
    // so this one stays tied to the second order.
    expect(await coupon()).toMatchObject({ status: 1, orderNo: second.data })
  })

  // The last column holds user 1's cart line ids afterwards, in stored order. Only "cart" removes
  // the ordered lines, here 9201 and 9203; "buy" and an empty value leave all three.
  it.each([
    ['cart', [9202]],
    ['buy', [9201, 9202, 9203]],
    ['', [9201, 9202, 9203]],
  ])('an order with takeWay "%s" leaves the cart lines %j', async (takeWay, left) => {
    const sid = `g-cart-${takeWay}`
    const call = session(sid)
    // Two of user 1's three lines; user 2's lines stay whatever the order.
    const skuList = [
      { spuId: 9002, skuId: 9111, num: 1, price: 3680, vipPrice: 3280, title: '蜂蜜' },
      { spuId: 9004, skuId: 9142, num: 1, price: 2980, vipPrice: 2680, title: '山茶油' },
    ]
    const res = await call('order', 'takeOrder', {
      orderRequest: JSON.stringify({ addressId: 1, skuList, takeWay }),
    })
    expect(res.errno).toBe(200)
    const carts = (await server.state(sid)).carts
    expect(carts.filter((c) => c.userId === 1).map((c) => c.id)).toEqual(left)
    expect(carts.filter((c) => c.userId === 2).map((c) => c.id)).toEqual([9211, 9212])
  })

  it('gives the logistics steps of an order, or refuses one without any', async () => {
    const call = session('g-ship')
    const ship = (await call('order', 'queryShip', { orderNo: 'GO202600011011' })).data
    expect(ship.traces.at(-1).station).toContain('签收')
    expect((await call('order', 'queryShip', { orderNo: 'GO202600011001' })).errno).toBe(500)
  })
})

describe('demo service and activity orders', () => {
  it('lists one service kind by status, ten a page', async () => {
    const call = session('s1')
    const life = (
      await call('serviceOrder', 'queryServiceOrderList', {
        pageNo: 1,
        status: 0,
        limit: 10,
        type: 2,
        userId: 1,
      })
    ).data
    // Two pages at ten a page means 11 to 20 records of this type.
    expect(life.totalPageNo).toBe(2)
    expect(life.items.every((o) => o.type === 2)).toBe(true)
    const unpaid = (
      await call('serviceOrder', 'queryServiceOrderList', {
        pageNo: 1,
        status: 1,
        limit: 10,
        type: 1,
        userId: 1,
      })
    ).data.items
    // Comparing sets requires both values to occur among the unpaid orders and no other value,
    // however often each repeats.
    expect(new Set(unpaid.map((o) => o.isConfirmPrice))).toEqual(new Set([0, 1]))
  })

  it('cancel and refund of the service group serve activity orders by their order number', async () => {
    const call = session('a1')
    const list = async (status) =>
      (
        await call('activityOrder', 'queryActivityOrderList', {
          pageNo: 1,
          status,
          limit: 10,
          userId: 1,
        })
      ).data.items
    // Status 0 selects unpaid orders here, whereas on the goods order list it asks for all. An
    // empty list would leave `unpaid` undefined and fail the next check.
    const [unpaid] = await list(0)
    expect(unpaid).toMatchObject({ title: expect.any(String), nickname: '演示用户' })
    expect(unpaid.imgUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pics\/act-/)
    expect(
      (await call('serviceOrder', 'cancelOrder', { orderNo: unpaid.orderNo, userId: 1 })).errno,
    ).toBe(200)
    expect((await list(2)).map((o) => o.id)).toContain(unpaid.id)
    const detail = (await call('activityOrder', 'queryActivityOrderById', { id: 11206 })).data
    // Pins the starting status, so the 2 read after the refund is shown to be a change. A
    // cancelled activity order ends in the same status 2.
    expect(detail.status).toBe(3)
    expect(
      (await call('serviceOrder', 'refund', { orderNo: detail.orderNo, userId: 1 })).errno,
    ).toBe(200)
    expect((await call('activityOrder', 'queryActivityOrderById', { id: 11206 })).data.status).toBe(
      2,
    )
  })
})
