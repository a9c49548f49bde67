// Shared end-to-end set-up: every test gets its own demo back-end session (its own data and
// fault switches) and the demo device services.
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { randomUUID } from 'node:crypto'
import type { DemoDeviceSettings } from '../src/platform/providers/demo'

export interface Fault {
  errno?: number
  errmsg?: string
  data?: unknown
  status?: number
  /** A body that is not JSON. */
  raw?: string
  delay?: number
  /** Never answer. */
  hang?: boolean
  /** Only the next n calls. */
  times?: number
}

export interface Call {
  method: string
  fields: Record<string, string>
  token: string | null
}

export interface Demo {
  fault(method: string, fault: Fault): Promise<void>
  clearFault(method: string): Promise<void>
  /** Sets a value in this session's data, e.g. set('merchantConfig.version', '2.0.0'). */
  set(path: string, value: unknown): Promise<void>
  calls(method?: string): Promise<Call[]>
}

export const test = base.extend<{ demo: Demo; devices: DemoDeviceSettings | null }>({
  devices: [{}, { option: true }],
  context: async ({ context, baseURL }, use) => {
    await context.addCookies([{ name: 'demo_sid', value: randomUUID(), url: baseURL! }])
    await use(context)
  },
  page: async ({ page, devices }, use) => {
    if (devices) {
      await page.addInitScript((d) => {
        window.__DEVICES__ = d
      }, devices)
    }
    // Every short message the page shows is kept, so one shown for less than a poll's gap on
    // a busy machine is still seen, and silence can be checked.
    await page.addInitScript(() => {
      const seen: string[] = []
      const known = new WeakSet<Element>()
      window.__toasts = seen
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.p-toast[role="alert"]')) {
          if (known.has(el)) continue
          known.add(el)
          seen.push((el.textContent ?? '').trim())
        }
      }).observe(document, { subtree: true, childList: true })
    })
    // Whatever a test does, the app must not crash.
    const crashes: string[] = []
    page.on('pageerror', (e) => crashes.push(e.stack || e.message))
    await use(page)
    expect(crashes, 'uncaught errors in the page').toEqual([])
  },
  demo: async ({ context }, use) => {
    const post = async (path: string, data: unknown) => {
      const res = await context.request.post(path, { data })
      expect(res.ok()).toBeTruthy()
    }
    await use({
      fault: (method, fault) => post('__demo/fault', { method, ...fault }),
      clearFault: (method) => post('__demo/fault', { method, clear: true }),
      set: (path, value) => post('__demo/db', { path, value }),
      calls: async (method) => {
        const all = (await (await context.request.get('__demo/calls')).json()) as Call[]
        return method ? all.filter((c) => c.method === method) : all
      },
    })
  },
})

export { expect }

declare global {
  interface Window {
    __toasts?: string[]
  }
}

/** The text of every short message shown since the page was loaded, in order. */
export async function toastsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__toasts ?? [])
}

const toastsTaken = new WeakMap<Page, number>()

/**
 * Waits until a short message reading `text` has been shown since the one the last call took,
 * however briefly; for the messages of under a second that a poll may fall between.
 */
export async function expectToast(page: Page, text: string): Promise<void> {
  let at = -1
  await expect
    .poll(
      async () => {
        const from = toastsTaken.get(page) ?? 0
        const i = (await toastsSeen(page)).indexOf(text, from)
        at = i
        return i >= 0
      },
      { message: `a message "${text}"` },
    )
    .toBe(true)
  toastsTaken.set(page, at + 1)
}

/** Opens the app (optionally at a page address) and waits for the runtime to be up. */
export async function openApp(page: Page, hash = ''): Promise<void> {
  await page.goto(hash ? `./${hash}` : './')
  await expect(page.locator('#splash')).toHaveCount(0)
}

/** The page on screen. */
export function topPage(page: Page) {
  return page.locator('.p-frame-top')
}

/** The app goes to the background (`hidden`) or comes back (`visible`), as the phone says. */
export async function setAppVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

/** The app goes to the background and comes back: the page on top is shown again. */
export async function toBackgroundAndBack(page: Page): Promise<void> {
  await setAppVisibility(page, 'hidden')
  await setAppVisibility(page, 'visible')
}

/** Routes the runtime refused to open because their pages are not built, as they were asked. */
export function refusedRoutes(page: Page): string[] {
  const urls: string[] = []
  page.on('console', (m) => {
    const hit = /^\[navigation\] refused (.*): page "[^"]+" is not built$/s.exec(m.text())
    if (hit) urls.push(hit[1])
  })
  return urls
}

/** This session's demo data as the back-end holds it now. */
export async function demoState(page: Page): Promise<Record<string, unknown[]>> {
  return (await page.context().request.get('__demo/state')).json()
}

/** Puts a signed-in user record in device storage before the app starts. */
export async function storeUser(page: Page, user: Record<string, unknown>): Promise<void> {
  await page.addInitScript((u) => {
    localStorage.setItem('userInfo', JSON.stringify(u))
  }, user)
}

/** Scrolls a box up and back down, as a finger would, so its end is reached anew. */
export async function reachEnd(box: Locator): Promise<void> {
  await box.evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/** Scrolls the page on screen up and back down, so its bottom is reached anew. */
export async function reachBottom(page: Page): Promise<void> {
  await reachEnd(topPage(page).locator('.p-page-scroll'))
}

/**
 * Waits until the page on screen has made its entrance and takes taps: raw mouse input (a
 * wheel, a drag) goes nowhere during it, while locator clicks wait for it themselves.
 */
export async function pageTakesTaps(page: Page): Promise<void> {
  await expect(topPage(page).locator('.p-page-scroll')).toHaveCSS('pointer-events', 'auto')
}
