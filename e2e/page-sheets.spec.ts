// The title bar stays above every page's popups, masks and sheets: its back arrow still works.
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, topPage, storeUser } from './fixtures'
import { demoUser } from './users'
import { orderPageHash } from './service-order-helpers'

const top = (page: Page) => topPage(page)
/**
 * The table is built when the file loads, before any test has a page, so open and sheet are
 * functions that take the page and build their locators only when a test calls them.
 */
const cases: {
  name: string
  hash: string
  open: (page: Page) => Promise<void>
  sheet: (page: Page) => Locator
}[] = [
  {
    name: 'the goods sku popup',
    hash: '#/pages/category/productdetail?id=9001',
    open: (page) => top(page).getByRole('button', { name: '立即购买', exact: true }).click(),
    sheet: (page) => top(page).locator('.goods-sku-popup'),
  },
  {
    name: 'the goods coupon sheet',
    hash: '#/pages/category/productdetail?id=9001',
    open: (page) => top(page).locator('.coupon-row').click(),
    sheet: (page) => top(page).locator('.coupon-sheet'),
  },
  {
    name: 'the service sku popup',
    hash: '#/pages/index/life/detail/manicure?id=1',
    open: (page) => top(page).getByRole('button', { name: '立即预约' }).click(),
    sheet: (page) => top(page).locator('.sku-popup'),
  },
  {
    name: 'the order coupon sheet',
    hash: '#/pages/category/productdetail?id=9001',
    // This sheet lies on a page that is reached from the start page: a sku chip is picked, 完成
    // confirms it, and the URL check holds back the coupon tap until the order page has opened.
    open: async (page) => {
      await top(page).getByRole('button', { name: '立即购买', exact: true }).click()
      const popup = top(page).locator('.goods-sku-popup')
      await popup.locator('.sku-chip').first().click()
      await popup.getByRole('button', { name: '完成' }).click()
      await expect(page).toHaveURL(/#\/pages\/order\/create\?/)
      await top(page).locator('.coupon-cell').click()
    },
    sheet: (page) => top(page).locator('.coupon-mask'),
  },
  {
    name: 'the appointment time picker',
    hash: orderPageHash(),
    open: (page) => top(page).locator('.start .pick-time').click(),
    sheet: (page) => top(page).locator('.time-popup'),
  },
  {
    name: 'the region picker',
    hash: '#/pages/user/create',
    open: (page) => top(page).getByPlaceholder('请选择城市').click(),
    sheet: (page) => top(page).locator('.region-picker'),
  },
  {
    name: 'the gender popup',
    hash: '#/pages/user/edit_user',
    open: (page) => top(page).locator('.row-gender').click(),
    sheet: (page) => top(page).locator('.gender-popup'),
  },
]

// The user is stored before openApp runs, so the app already finds it when it starts.
test.beforeEach(async ({ page }) => {
  await storeUser(page, demoUser)
})

for (const { name, hash, open, sheet } of cases) {
  test(`with ${name} open, the title bar's back arrow goes back`, async ({ page }) => {
    await openApp(page, hash)
    await open(page)
    await expect(sheet(page)).toBeVisible()
    // Read once the overlay is showing and not taken from hash, because opening can change the
    // page: the order coupon case starts on productdetail and ends on order/create.
    const route = await top(page).locator('.p-page-scroll').getAttribute('data-route')
    // Nothing of the page lies over the arrow; a click that would land on a mask fails here.
    await top(page).locator('.p-back').click()
    // This retries until the top page carries another route. It proves that the arrow left the
    // page, not which page came next.
    await expect(top(page).locator('.p-page-scroll')).not.toHaveAttribute('data-route', route!)
  })
}
