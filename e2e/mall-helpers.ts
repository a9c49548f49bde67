// Shared steps of the goods detail and cart browser tests.
import type { Page } from '@playwright/test'
import { expect, pageTakesTaps } from './fixtures'
import { fromHash, splitUrl, type Query } from '../src/platform/route'

const ORDER_ROUTE = 'pages/order/create'

/**
 * Collects the hand-offs to goods order confirmation. Where that page is built it opens (its
 * address shows the query); where it is not, the runtime logs the refused address as written.
 */
export function orderHandOffs(page: Page) {
  const refused: string[] = []
  page.on('console', (m) => {
    const hit = /^\[navigation\] refused (.*): page "pages\/order\/create" is not built$/s.exec(
      m.text(),
    )
    if (hit) refused.push(hit[1])
  })
  const opened = async (): Promise<Query | null> => {
    const hash = await page.evaluate(() => location.hash)
    const { route, query } = fromHash(hash)
    return route === ORDER_ROUTE ? query : null
  }
  return {
    /** The query of the next hand-off, with `data` parsed. */
    async next(): Promise<{ takeway: string; data: string; lines: Record<string, unknown>[] }> {
      let query: Query | null = null
      await expect
        .poll(async () => {
          if (refused.length) {
            const { path, query: q } = splitUrl(refused.shift()!)
            expect(path).toBe('/' + ORDER_ROUTE)
            query = q
          } else query = await opened()
          return query !== null
        })
        .toBe(true)
      const q = query as unknown as Query
      return { takeway: q.takeway, data: q.data, lines: JSON.parse(q.data) }
    },
  }
}

/** The `data` of a back-end reply to `method`, once it comes. */
export function replyOf<T>(page: Page, method: string): Promise<T> {
  return page
    .waitForResponse(
      (r) =>
        r.url().endsWith('/m.api') &&
        new RegExp(`(^|&)_mt=${method}(&|$)`).test(r.request().postData() ?? ''),
    )
    .then(async (r) => (await r.json()).data as T)
}

/** The scroll container of the page on screen. */
export function pageScroller(page: Page) {
  return page.locator('.p-frame-top .p-page-scroll')
}

/** One large wheel turn over the page: it lands on the end of the list. */
export async function toEnd(page: Page): Promise<void> {
  await pageTakesTaps(page)
  const box = (await pageScroller(page).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.wheel(0, 100_000)
}

/** Leaves the bottom zone, so the next turn to the end is a new arrival. */
export async function upALittle(page: Page): Promise<void> {
  await page.mouse.wheel(0, -400)
  await expect.poll(() => pageScroller(page).evaluate((el) => el.scrollTop > 0)).toBe(true)
}

/** Drags the page down from its top, as a pull-down refresh. */
export async function pullDown(page: Page): Promise<void> {
  await pageTakesTaps(page)
  await pageScroller(page).evaluate((el) => (el.scrollTop = 0))
  const box = (await pageScroller(page).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + 20)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 5 })
  await page.mouse.up()
}
