// Shared steps of the sign-in and registration browser tests.
import type { Page } from '@playwright/test'
import { expect, openApp, topPage } from './fixtures'

/** The agreements were accepted on this device before. */
export async function agreed(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('showplay', '1'))
}

/** The page on screen, known by its route. */
export function onScreen(page: Page, route: string) {
  return topPage(page).locator(`[data-route="${route}"]`)
}

/** Opens the about page above the home tab, then sign-in above it, as a link would. */
export async function openSignIn(page: Page): Promise<void> {
  await openApp(page, '#/pages/user/aboutus')
  await expect(onScreen(page, 'pages/user/aboutus')).toBeVisible()
  await page.evaluate(() => {
    location.hash = '#/pages/sign/signin'
  })
  await expect(onScreen(page, 'pages/sign/signin')).toBeVisible()
}

export function toast(page: Page) {
  return page.locator('.p-toast[role="alert"]')
}

export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const v = localStorage.getItem(k)
    return v === null ? null : JSON.parse(v)
  }, key)
}

/** Stops the page's clock, so timers run only when the test says. */
export async function pauseClock(page: Page): Promise<void> {
  // A second ahead of the page's time. On a busy machine that second may have gone by before
  // the pause arrives, which is refused as a pause in the past; the clock stands still by then,
  // so its time is read once more.
  for (;;) {
    const now = await page.evaluate(() => Date.now())
    try {
      await page.clock.pauseAt(now + 1000)
      return
    } catch (e) {
      if (!/fast-forward to the past/.test(String(e))) throw e
    }
  }
}

export { toastsSeen } from './fixtures'

/** On the sign-in page: signs in with the account's phone and the demo password. */
export async function signInAs(page: Page, user: Record<string, unknown>): Promise<void> {
  await expect(onScreen(page, 'pages/sign/signin')).toBeVisible()
  await topPage(page).locator('.input-phone').fill(String(user.phone))
  await topPage(page).locator('.input-password').fill('12345678')
  await topPage(page).locator('.submit').click()
}
