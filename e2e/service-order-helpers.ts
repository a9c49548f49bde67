// Driving the appointment pickers of service order creation.
import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

const popup = (page: Page) => page.locator('.time-popup')

/**
 * Taps a column's option and waits until it is the chosen one. Options far down the wheel sit
 * outside the popup, where a finger would swipe first; the tap goes to them directly.
 */
async function pick(page: Page, column: number, text: string) {
  const item = popup(page)
    .locator('.van-picker-column')
    .nth(column)
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
  await item.dispatchEvent('click')
  await expect(item).toHaveClass(/van-picker-column__item--selected/)
}

/** Opens a time picker from its text, chooses hour and minute and confirms. */
export async function chooseTime(page: Page, trigger: Locator, hour: string, minute: string) {
  await trigger.click()
  await expect(popup(page)).toBeVisible()
  await pick(page, 0, hour)
  await pick(page, 1, minute)
  await popup(page).getByText('确认', { exact: true }).click()
  await expect(popup(page)).toBeHidden()
}

/** Opens a date picker from its text, chooses year, month and day and confirms. */
export async function chooseDate(page: Page, trigger: Locator, ymd: string) {
  const [y, m, d] = ymd.split('-')
  await trigger.click()
  await expect(popup(page)).toBeVisible()
  await pick(page, 0, y)
  await pick(page, 1, m)
  await pick(page, 2, d)
  await popup(page).getByText('确认', { exact: true }).click()
  await expect(popup(page)).toBeHidden()
}

/** A booking request as the package detail page builds it: sku 11 of package 1, technician 3. */
export function bookingRequest(over: Record<string, unknown> = {}) {
  return {
    skuList: [
      {
        skuId: 11,
        num: 1,
        title: '日式美甲精致套餐',
        originalPrice: 12800,
        price: 9900,
        vipPrice: 8800,
        skuTitle: '单色美甲',
        spuImg: 'pics/pkg-1.svg',
        skuImg: 'pics/pkg-1.svg',
        stock: 99,
        spuId: 1,
        categoryId: 1011,
        categoryIdList: [1011, 101],
        technicianId: 3,
      },
    ],
    totalOriginalPrice: 12800,
    totalPrice: 8800,
    userRemark: '',
    takeWay: 'buy',
    freightPrice: 0,
    addressId: 91,
    checked: false,
    isUrgent: 0,
    type: 2,
    ...over,
  }
}

/** The address of service order creation opened with `req`, as the address bar carries it. */
export function orderPageHash(req: object = bookingRequest()): string {
  return '#/pages/order/createfuwu?data=' + encodeURIComponent(JSON.stringify(req))
}

/** Tomorrow's date text as the page (in the browser's zone) makes it. */
export function browserTomorrow(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date(Date.now() + 86400000)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
  })
}
