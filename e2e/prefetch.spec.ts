/*
 * Checks through the browser's Performance API what the app downloads ahead of use, and when. Both
 * tests wait for the app:prefetched mark, record the resources loaded so far, open another page
 * and compare with the record. The first test also uses the app:prefetch mark as a dividing line
 * between the first screen's downloads and the page chunk's.
 */
import { test, expect, openApp, topPage, storeUser } from './fixtures'
import { demoUser } from './users'
import type { Page } from '@playwright/test'

interface Loaded {
  name: string
  start: number
  end: number
}

/**
 * startTime and responseEnd are milliseconds on the same timeline as the marks, so they can be
 * compared directly. Keeping only the path drops host and query.
 */
const loaded = (page: Page) =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({
      name: new URL(e.name).pathname,
      start: e.startTime,
      end: (e as PerformanceResourceTiming).responseEnd,
    })),
  )

/**
 * Gives null until the mark exists, which is what the polls wait on.
 */
const markAt = (page: Page, name: string) =>
  page.evaluate((n) => performance.getEntriesByName(n)[0]?.startTime ?? null, name)

test('page chunks load after the first screen has its data and pictures, and pages then open without one', async ({
  page,
  demo,
}) => {
  // A slow home call: idle time comes long before the first screen is complete.
  await demo.fault('integral.getIndexDataImg', { delay: 1500 })
  await openApp(page)
  await expect.poll(() => markAt(page, 'app:prefetched'), { timeout: 15_000 }).not.toBeNull()
  const from = (await markAt(page, 'app:prefetch'))!
  const before = await loaded(page)

  const carousel = before.filter((e) => e.name.includes('home-carousel'))
  expect(carousel.length).toBeGreaterThan(0)
  // What began before the prefetch must also have ended by then: with the mark at 2000, a picture
  // started at 1900 must be finished at 2000 or earlier. Scripts and styles are exempt.
  for (const e of before.filter((e) => e.start < from && !/\.(js|css)$/.test(e.name))) {
    expect(e.end, `${e.name} came before the prefetch`).toBeLessThanOrEqual(from)
  }
  const life = before.filter((e) => /\/life-[\w-]+\.js$/.test(e.name))
  expect(life).toHaveLength(1)
  expect(life[0].start).toBeGreaterThanOrEqual(from)

  await topPage(page).getByTestId('tile-2').click()
  await expect(topPage(page).getByRole('tab').first()).not.toHaveText('')
  // Only scripts are counted, since the opened page may still fetch data and pictures.
  const scripts = (list: Loaded[]) => list.filter((e) => e.name.endsWith('.js')).length
  expect(scripts(await loaded(page))).toBe(scripts(before))
})

test('after the prefetch the "我的" tab and the tab bar draw their own pictures without a download', async ({
  page,
}) => {
  await storeUser(page, demoUser)
  await openApp(page)
  await expect.poll(() => markAt(page, 'app:prefetched'), { timeout: 15_000 }).not.toBeNull()
  const ahead = ['/static/userbg.png', '/static/huangguan.png', '/static/icon/8.png']
  ahead.push('/static/tab-my-current.png')
  // Polling for the list of missing pictures makes a failure name them.
  await expect
    .poll(async () => {
      const names = (await loaded(page)).map((e) => e.name)
      return ahead.filter((p) => !names.includes(p))
    })
    .toEqual([])
  const before = (await loaded(page)).length

  await page.locator('.p-tab', { hasText: '我的' }).click()
  const my = topPage(page).locator('.p-page-scroll[data-route="pages/user/user"]')
  await expect(my.locator('.tile-pic')).toHaveCount(8)
  // naturalWidth is 0 for a picture that has not loaded or is broken.
  await expect
    .poll(() =>
      my
        .locator('img')
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true)
  const drawn = await page
    .locator('.p-tab-icon')
    .or(my.locator('img'))
    .evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))
  const fresh = (await loaded(page)).slice(before).map((e) => e.name)
  // Downloads under /static/ count only if the tab bar or this page draws them; other requests are
  // ignored.
  expect(fresh.filter((n) => n.startsWith('/static/') && drawn.includes(n))).toEqual([])
})
