// Pages below the top: they keep their place, ask nothing from being covered, and their
// carousels rest until they are on screen again.
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, topPage } from './fixtures'
import { pauseClock } from './sign-helpers'
import { pageScroller } from './mall-helpers'

const scrollerOf = (page: Page, route: string) =>
  page.locator(`.p-page-scroll[data-route="${route}"]`)

/** Which picture of a carousel is on show, by its active dot. */
const activeDot = (carousel: Locator) =>
  carousel
    .locator('.van-swipe__indicator')
    .evaluateAll((dots) =>
      dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')),
    )

test('a covered list keeps its place and pages nothing when it is shown again', async ({
  page,
  demo,
}) => {
  await openApp(page, '#/pages/category/list?tid=3101')
  const list = scrollerOf(page, 'pages/category/list')
  await expect(list.locator('.goods')).toHaveCount(10)
  await list.evaluate((el) => el.scrollTo(0, 300))
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(300)

  // A click event, not a pointer click, so that nothing scrolls the row into view first.
  await list.locator('.goods').nth(4).dispatchEvent('click')
  await expect(pageScroller(page)).toHaveAttribute('data-route', 'pages/category/productdetail')
  await expect(list).toBeHidden()
  await topPage(page).locator('.p-back').click()

  await expect(pageScroller(page)).toHaveAttribute('data-route', 'pages/category/list')
  await expect(list.locator('.goods')).toHaveCount(10)
  expect(await list.evaluate((el) => el.scrollTop)).toBe(300)
  expect((await demo.calls('goods.getGoodsPage')).map((c) => c.fields.pageNo)).toEqual(['1'])
})

test('the home carousel stands still while a page covers it and turns again once shown', async ({
  page,
}) => {
  await page.clock.install()
  await openApp(page)
  const carousel = scrollerOf(page, 'pages/index/index').locator('.carousel')
  await expect(carousel.locator('.van-swipe__indicator')).toHaveCount(3)
  // Turns happen only when the test runs the clock, so a slow machine cannot add one.
  await pauseClock(page)
  // Turning on screen.
  const first = await activeDot(carousel)
  await page.clock.runFor(4000)
  expect(await activeDot(carousel)).not.toBe(first)

  await page.getByTestId('tile-2').click()
  await expect(pageScroller(page)).toHaveAttribute('data-route', 'pages/index/life/life')
  // A turn begun just before is let finish.
  await page.clock.runFor(1500)
  const covered = await activeDot(carousel)
  await page.clock.runFor(4000)
  expect(await activeDot(carousel)).toBe(covered)

  await topPage(page).locator('.p-back').click()
  await expect(pageScroller(page)).toHaveAttribute('data-route', 'pages/index/index')
  await page.clock.runFor(4000)
  expect(await activeDot(carousel)).not.toBe(covered)
})
