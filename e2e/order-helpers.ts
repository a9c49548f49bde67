// Shared steps of the order page tests.
import type { Locator, Page } from '@playwright/test'
import { expect, pageTakesTaps, topPage, type Demo } from './fixtures'

/**
 * The pay page is on top with `query`, in place of the list `listRoute`: nothing of the list
 * is left, and going back from the pay page leads elsewhere.
 */
export async function expectPayInPlaceOf(page: Page, listRoute: string, query: string) {
  const escaped = query.replace(/[?.]/g, '\\$&')
  await expect(page).toHaveURL(new RegExp(`#/pages/pay/pay\\?${escaped}$`))
  await expect(topPage(page).locator('.p-page-scroll')).toHaveAttribute(
    'data-route',
    'pages/pay/pay',
  )
  await expect(page.locator(`.p-page-scroll[data-route="${listRoute}"]`)).toHaveCount(0)
  await topPage(page).locator('.p-back').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
}

/** The list of the current tab of the order list on top. */
export const pane = (page: Page) => topPage(page).locator('.pane.current')
export const rows = (page: Page) => pane(page).locator('.order-row')
export const row = (page: Page, orderNo: string) =>
  pane(page).locator(`.order-row[data-order-no="${orderNo}"]`)
export const footer = (page: Page) => pane(page).locator('.load-more')
export const tab = (page: Page, name: string) =>
  topPage(page).getByRole('tab', { name, exact: true })
export const toast = (page: Page) => page.locator('.p-toast .p-toast-text')
export const dialog = (page: Page) => page.locator('.p-modal')

/** Waits until the current tab's list has slid fully in. */
export async function paneSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      pane(page).evaluate((el) => {
        const pager = el.closest('.pager')!.getBoundingClientRect()
        return el.getBoundingClientRect().left - pager.left
      }),
    )
    .toBe(0)
}

/**
 * A finger swiping 200 px to the left across `target` through the touch screen, so boxes
 * that scroll sideways follow it as they would on a phone (the page needs `hasTouch`).
 */
export async function touchSwipeLeft(page: Page, target: Locator): Promise<void> {
  // Touches go nowhere during the page's entrance, and a hover tried meanwhile retries by
  // scrolling the target into view at other alignments, which scrolls the pager (its overflow
  // is only hidden) off its place.
  await pageTakesTaps(page)
  await target.hover({ trial: true }) // waits until it stands still
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const x = box.x + box.width - 10
  const cdp = await page.context().newCDPSession(page)
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number | null) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === null ? [] : [{ x: at, y }],
    })
  await send('touchStart', x)
  for (let i = 1; i <= 10; i++) await send('touchMove', x - i * 20)
  await send('touchEnd', null)
  await cdp.detach()
}

/** One large wheel turn over the current tab's list, as a finger flicking to its end. */
export async function scrollToEnd(page: Page): Promise<void> {
  // A tab just tapped may still be sliding in.
  await paneSettled(page)
  await pageTakesTaps(page)
  const box = (await pane(page).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.wheel(0, 100_000)
}

/**
 * One more round trip from the page, after a reply has landed: whatever it set off at once
 * (a message, a navigation, another call) has been asked for by then.
 */
export async function roundTrip(page: Page): Promise<void> {
  await page.evaluate(() => fetch('__demo/calls').then((r) => r.text()))
}

// The order pages' tests stop the clock as the sign-in pages' do.
export { pauseClock } from './sign-helpers'

/** The `field` of every call of `method` so far, in order. */
export async function sent(demo: Demo, method: string, field: string): Promise<string[]> {
  return (await demo.calls(method)).map((c) => c.fields[field])
}

export async function expectSent(demo: Demo, method: string, field: string, values: string[]) {
  await expect.poll(() => sent(demo, method, field)).toEqual(values)
}

/**
 * Holds the back-end's answer to `method` until `release()`, which resolves once the page
 * has the reply; `asked` resolves when the request has gone out.
 */
export async function holdReply(page: Page, method: string) {
  const matches = (body: string | null) => new RegExp(`(^|&)_mt=${method}(&|$)`).test(body ?? '')
  let open!: () => void
  const gate = new Promise<void>((r) => (open = r))
  let seen!: () => void
  const asked = new Promise<void>((r) => (seen = r))
  await page.route('**/m.api', async (route) => {
    if (!matches(route.request().postData())) return route.fallback()
    seen()
    await gate
    await route.fallback()
  })
  return {
    asked,
    async release() {
      const replied = page.waitForResponse((r) => matches(r.request().postData()))
      open()
      await replied
    },
  }
}
