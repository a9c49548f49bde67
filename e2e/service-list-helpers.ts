// A butler-service list long enough for three pages of ten, for the reach-bottom tests.
import type { Page } from '@playwright/test'
import { expect, openApp, topPage } from './fixtures'

/**
 * The 23 items take ids 500 to 522, so pages of ten hold 10, 10 and 3 rows and the last one is
 * short.
 */
export const services = Array.from({ length: 23 }, (_, i) => ({
  id: 500 + i,
  type: 1,
  categoryId: 2011,
  categoryIds: [2011, 201],
  title: `保洁${i + 1}`,
  serviceName: `保洁${i + 1}`,
  imgUrl: 'pics/svc-1.svg',
  price: 100,
  originalPrice: 200,
  sales: i,
}))

export const rows = (page: Page) => topPage(page).getByTestId('service-row')
export const scroller = (page: Page) => topPage(page).locator('.p-page-scroll')

/**
 * The init script stores the city before the page's own scripts run. Ten rows mean the first page
 * has been drawn, so scrolling may start.
 */
export async function openList(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('city', JSON.stringify('杭州市[西湖区]')))
  await openApp(page, '#/pages/index/service/servicelist?id=201')
  await expect(rows(page)).toHaveCount(10)
}
