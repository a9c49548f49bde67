// Goods order confirmation: address, lines, coupons, freight, remark and the order, up to
// the pay page.
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, storeUser, refusedRoutes, demoState } from './fixtures'
import { demoUser, memberUser } from './users'

/** An order line as goods detail builds it. */
function goodsLine(over: Record<string, unknown> = {}) {
  return {
    skuId: 101,
    num: 1,
    title: '东北五常大米',
    originalPrice: 1200,
    price: 900,
    vipPrice: 800,
    skuTitle: '5kg 袋装',
    spuImg: 'http://127.0.0.1/pics/pkg-1.svg',
    skuImg: '',
    stock: 50,
    spuId: 10,
    categoryId: 3101,
    categoryIdList: [3101, 31],
    ...over,
  }
}

function createHash(lines: unknown[], takeway = 'buy') {
  return `#/pages/order/create?takeway=${takeway}&data=${encodeURIComponent(JSON.stringify(lines))}`
}

const toast = (page: Page) => page.locator('.p-toast .p-toast-text')
const view = (page: Page) => topPage(page)
const footer = (page: Page) => view(page).locator('.foot-bar .total')
const submit = (page: Page) => view(page).getByRole('button', { name: '提交订单' })
const sheet = (page: Page) => view(page).locator('.coupon-mask')
const cell = (page: Page, label: string) =>
  view(page)
    .locator('.cell')
    .filter({ has: page.locator('.label', { hasText: label }) })

async function sentOrders(demo: {
  calls: (m: string) => Promise<{ fields: Record<string, string> }[]>
}) {
  return (await demo.calls('order.takeOrder')).map((c) => ({
    ...c.fields,
    orderRequest: JSON.parse(c.fields.orderRequest),
  }))
}

test.describe('goods order confirmation', () => {
  test('buy now: coupon, remark, submit, pay from the balance, success, home', async ({
    page,
    demo,
  }) => {
    await storeUser(page, demoUser)
    await openApp(page, createHash([goodsLine({ num: 2 })]))
    await expect(view(page).locator('.order-address')).toContainText('张三 13800000000')
    await expect(view(page).locator('.order-address')).toContainText(
      '浙江省 杭州市 西湖区 文三路 100 号 3 幢 501 室',
    )
    const row = view(page).locator('.order-line')
    await expect(row.locator('.title')).toHaveText('东北五常大米')
    await expect(row.locator('s')).toHaveText('￥12')
    await expect(row.locator('.unit')).toHaveText('￥9')
    await expect(row.locator('.num')).toHaveText('x 2')
    await expect(row.locator('img')).toHaveAttribute(
      'src',
      'http://127.0.0.1/pics/pkg-1.svg?x-oss-process=style/200px',
    )
    await expect(cell(page, '商品金额').locator('.value')).toHaveText('￥24')
    await expect(cell(page, '折扣金额').locator('.value')).toHaveText('-￥6')
    await expect(cell(page, '运费').locator('.value')).toHaveText('¥ 8')
    await expect(footer(page)).toHaveText('实付款￥26')

    await view(page).locator('.coupon-cell').click()
    // 18 yuan of goods: only the whole-order coupon from 0 passes.
    await expect(sheet(page).locator('.coupon')).toHaveCount(1)
    const entry = sheet(page).locator('.coupon').first()
    await expect(entry.locator('.coupon-title')).toHaveText('新人专享券')
    await expect(entry.locator('.coupon-end')).toHaveText(
      /^有效期至\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    )
    await expect(entry.locator('.coupon-discount')).toHaveText('5')
    await expect(entry.locator('.coupon-min')).toHaveText('满0可用')
    await expect(entry.locator('.coupon-scope')).toHaveText('全品类可用')
    await entry.click()
    await expect(sheet(page)).toHaveCount(0)
    await expect(view(page).locator('.coupon-cell').locator('.value')).toHaveText('新人专享券')
    await expect(cell(page, '优惠券立减').locator('.value')).toHaveText('-￥5')
    await expect(footer(page)).toHaveText('实付款￥21')
    // The coupon choice asked the freight again, with the coupon and the address.
    await expect.poll(async () => (await demo.calls('freight.getFreightMoney')).length).toBe(2)
    const freightAsk = JSON.parse(
      (await demo.calls('freight.getFreightMoney'))[1].fields.orderRequestDTO,
    )
    expect(freightAsk).toMatchObject({ coupon: { id: 10001 }, addressId: 1, totalPrice: 1800 })

    await view(page).getByPlaceholder('请填写备注信息').fill('周末送 & 别敲门')
    await submit(page).click()
    await expect(page).toHaveURL(/#\/pages\/pay\/pay\?orderno=GO\d+&price=2100$/)
    const orderNo = /orderno=(\w+)/.exec(page.url())![1]
    const [sent] = await sentOrders(demo)
    expect(sent.channel).toBe('web')
    expect(Object.keys(sent.orderRequest)).toEqual([
      'skuList',
      'totalOriginalPrice',
      'totalPrice',
      'coupon',
      'mono',
      'takeWay',
      'freightPrice',
      'addressId',
      'checked',
      'isUrgent',
    ])
    expect(sent.orderRequest).toMatchObject({
      totalOriginalPrice: 2400,
      totalPrice: 2100,
      mono: '周末送 & 别敲门',
      takeWay: 'buy',
      freightPrice: 800,
      addressId: 1,
      checked: false,
      isUrgent: 0,
    })
    expect(sent.orderRequest.skuList).toEqual([goodsLine({ num: 2 })])

    const pay = view(page)
    await expect(pay.locator('.amount')).toHaveText('21')
    await pay.getByText('余额支付').click()
    await expect(pay.locator('.balance .radio')).toHaveClass(/on/)
    await pay.getByRole('button', { name: '确认支付' }).click()
    await expect(page).toHaveURL(/#\/pages\/pay\/success\?type=0$/)
    const db = await demoState(page)
    const order = (db.goodsOrders as { orderNo: string }[]).find((o) => o.orderNo === orderNo)
    expect(order).toMatchObject({
      status: 20,
      actualPrice: 2100,
      couponPrice: 500,
      mono: '周末送 & 别敲门',
    })
    expect((db.users as { balance: number }[])[0].balance).toBe(9979)
    const used = (db.userCoupons as { id: number; status: number }[]).find((c) => c.id === 10001)
    expect(used?.status).toBe(1)

    await view(page).getByRole('button', { name: '返回首页' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })
})
