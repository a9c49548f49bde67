// The End key as a way onto a list's end. A smooth End follows the end as rows arrive, so on
// a slow machine one press may rightly reach two ends; without smooth scrolling it jumps, and
// one press is one arrival.
import { test, expect } from './fixtures'
import { openList, rows, scroller, services } from './service-list-helpers'
import { chromiumPath } from './chromium'

test.use({
  launchOptions: {
    executablePath: chromiumPath,
    args: ['--disable-smooth-scrolling'],
  },
})

test('the End key reaches the end too, once per arrival', async ({ page, demo }) => {
  await demo.set('services', services)
  await openList(page)
  await scroller(page).click({ position: { x: 5, y: 5 } })
  await page.keyboard.press('End')
  await expect(rows(page)).toHaveCount(20)
  await page.keyboard.press('End')
  await expect(rows(page)).toHaveCount(23)
  // Staying at the end asks nothing more.
  await scroller(page).dispatchEvent('scroll')
  await scroller(page).dispatchEvent('scroll')
  expect(await demo.calls('service.queryServiceList')).toHaveLength(3)
})
