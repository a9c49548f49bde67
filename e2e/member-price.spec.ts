// A member and goods without a member price: the ordinary price on every page that shows or
// adds it up, from the goods list to the order sent.
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, storeUser, type Demo } from './fixtures'
import { memberUser } from './users'
import { onScreen, toast } from './sign-helpers'

// 菜籽油 5L: price 8800, no member price (vipPrice 0), list price 9800.
const OIL = 14008
const top = (page: Page) => topPage(page)
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true })
const cell = (page: Page, label: string) =>
  onScreen(page, 'pages/order/create')
    .locator('.cell')
    .filter({ has: page.locator('.label', { hasText: label }) })

async function sent(demo: Demo, method: string, field: string) {
  return (await demo.calls(method)).map((c) => JSON.parse(c.fields[field]))
}

test('a member pays the price of goods without a member price, on every page', async ({
  page,
  demo,
}) => {
  await storeUser(page, memberUser)
  await demo.set('carts', [])
  // The member's one address becomes the default, so the order has somewhere to go.
  await demo.set('addresses.3.defaultAddress', 1)
  await openApp(page, '#/pages/category/list?tid=3101')
  const tile = top(page).locator(`.goods[data-id="${OIL}"]`)
  await expect(tile.locator('.price')).toHaveText('88')

  await tile.click()
  const detail = onScreen(page, 'pages/category/productdetail')
  await expect(detail.locator('.title')).toHaveText('非转基因菜籽油 5L')
  await expect(detail.locator('.price')).toHaveText('￥88')
  // No member price, so no member tag and nothing struck behind it.
  await expect(detail.locator('.tag')).toHaveCount(0)
  await expect(detail.locator('.struck')).toHaveCount(0)
  await button(page, '收藏').click()

  await button(page, '加入购物车').click()
  const popup = detail.locator('.goods-sku-popup')
  await expect(popup.locator('.sku-amount')).toHaveText('¥88')
  await expect(popup.locator('.sku-tag')).toHaveCount(0)
  await popup.getByRole('button', { name: '完成' }).click()
  await expect(toast(page)).toHaveText('添加购物车成功')

  await button(page, '购物车').click()
  const line = onScreen(page, 'pages/cart/cart').locator('.line')
  await expect(line).toHaveCount(1)
  await expect(line.locator('.unit')).toHaveText('¥88')
  await expect(top(page).locator('.action-bar .total')).toHaveText('¥88')
  await button(page, '去结算').click()

  const confirm = onScreen(page, 'pages/order/create')
  await expect(confirm.locator('.order-line .unit')).toHaveText('￥88')
  await expect(confirm.locator('.order-line s')).toHaveText('￥98')
  await expect(cell(page, '商品金额').locator('.value')).toHaveText('￥98')
  await expect(cell(page, '折扣金额').locator('.value')).toHaveText('-￥10')
  await expect(cell(page, '运费').locator('.value')).toHaveText('¥ 8')
  await expect(confirm.locator('.foot-bar .total')).toHaveText('实付款￥96')
  await expect
    .poll(async () => (await sent(demo, 'freight.getFreightMoney', 'orderRequestDTO')).length)
    .toBe(1)
  expect((await sent(demo, 'freight.getFreightMoney', 'orderRequestDTO'))[0]).toMatchObject({
    totalOriginalPrice: 9800,
    totalPrice: 8800,
  })
  await button(page, '提交订单').click()
  await expect(page).toHaveURL(/#\/pages\/pay\/pay\?orderno=GO\d+&price=9600$/)
  expect((await sent(demo, 'order.takeOrder', 'orderRequest'))[0]).toMatchObject({
    totalOriginalPrice: 9800,
    totalPrice: 9600,
  })

  // Favourites and footprints (goods detail left one) show the same price.
  await openApp(page, '#/pages/product/favorite')
  const favourite = top(page).locator(`.row[data-id="${OIL}"]`)
  await expect(favourite.locator('.price')).toHaveText('¥88')
  await expect(favourite.locator('.struck')).toHaveText('¥98')
  await openApp(page, '#/pages/user/youlan')
  const footprint = top(page).locator(`.row[data-id="${OIL}"]`)
  await expect(footprint.locator('.price')).toHaveText('￥88')
  await expect(footprint.locator('.struck')).toHaveText('￥98')
})
