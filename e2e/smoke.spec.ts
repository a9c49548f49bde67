/*
 * Opens the start page and then the about page, checks the tab count and the contact number, and
 * saves a screenshot of each.
 */
import { test, expect, openApp, topPage } from './fixtures'

test('smoke', async ({ page }) => {
  page.on('console', (m) => console.log('console', m.type(), m.text()))
  await openApp(page)
  await expect(page.locator('.p-tab')).toHaveCount(4)
  await page.screenshot({ path: '/tmp/smoke1.png' })
  await openApp(page, '#/pages/user/aboutus')
  await expect(topPage(page)).toContainText('400-800-1234')
  await page.screenshot({ path: '/tmp/smoke2.png' })
})
