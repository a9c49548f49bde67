// Shared steps of the user centre and distributor browser tests.
import type { Page } from '@playwright/test'
import { expect, openApp, topPage } from './fixtures'

export const toast = (page: Page) => page.locator('.p-toast[role="alert"]')
export const modal = (page: Page) => page.locator('.p-modal')
export const popup = (page: Page) => page.locator('.apply-popup')

/**
 * Records the pages the runtime refused to open because they are not built yet, so a tap
 * that leads to another issue's page can be checked at the navigation call.
 */
export function handOffs(page: Page) {
  const refused: string[] = []
  page.on('console', (m) => {
    const hit = /^\[navigation\] refused (.*): page "[^"]+" is not built$/s.exec(m.text())
    if (hit) refused.push(hit[1])
  })
  return {
    refused,
    /**
     * The last tap opened `url` (route and query as written): on screen when the page is
     * built, or refused as not built. True when it is on screen.
     */
    async opened(url: string): Promise<boolean> {
      let shown = false
      await expect
        .poll(async () => {
          shown = (await page.evaluate(() => decodeURIComponent(location.hash))) === '#' + url
          return shown || refused.includes(url)
        })
        .toBe(true)
      return shown
    },
  }
}

/** Opens the "我的" tab the way a user does: the app, then the tab bar. */
export async function openMyTab(page: Page): Promise<void> {
  await openApp(page)
  await page.locator('.p-tab', { hasText: '我的' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
}

/** Leaves the tab for the home tab and comes back: a new show of the tab. */
export async function showMyTabAgain(page: Page): Promise<void> {
  await page.locator('.p-tab', { hasText: '首页' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await page.locator('.p-tab', { hasText: '我的' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
}

export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const v = localStorage.getItem(k)
    return v === null ? null : JSON.parse(v)
  }, key)
}

export const backButton = (page: Page) => topPage(page).locator('.p-back')
