// Search with its history, up to the goods list it opens.
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage } from './fixtures'
import { onScreen, stored } from './sign-helpers'

const SEARCH = '#/pages/product/search'
const bar = (page: Page) => topPage(page).getByPlaceholder('默认关键字')
const chips = (page: Page) => topPage(page).locator('.chip')
/**
 * Searches the whole page and not just the top one, so a second goods list stacked by a doubled
 * search would be counted too.
 */
const listFrames = (page: Page) => page.locator('.p-page-scroll[data-route="pages/category/list"]')

/** Puts a search history in device storage before the app starts, as the page keeps it. */
function storeHistory(page: Page, value: unknown) {
  // The value is encoded once more here, and callers already pass JSON text. ['米', '油'] thus
  // becomes a string inside a string, which is why the stored history is compared as text such as
  // '["米","油"]' below. The script runs at each load of the page, before the app's own code.
  return page.addInitScript((v) => localStorage.setItem('OldKeys', JSON.stringify(v)), value)
}

async function backToSearch(page: Page) {
  // The list must be on screen before the tap, or the back button of the search page itself could
  // be hit.
  await expect(onScreen(page, 'pages/category/list')).toBeVisible()
  await topPage(page).locator('.p-back').click()
  await expect(onScreen(page, 'pages/product/search')).toBeVisible()
}

test('home search box → search → goods list with the text whole → back shows it first', async ({
  page,
  demo,
}) => {
  await storeHistory(page, JSON.stringify(['米', '油']))
  await page.addInitScript(() => localStorage.setItem('city', JSON.stringify('杭州市[西湖区]')))
  await openApp(page)
  await page.getByTestId('search-box').click()
  await expect(onScreen(page, 'pages/product/search')).toBeVisible()
  await expect(chips(page)).toHaveText(['米', '油'])

  // Spaces at both ends and characters that have a meaning in an address (&, =, #, % and ?).
  // Unless the text is encoded on the way to the list, it would be cut or split into other
  // parameters.
  const text = ' 茶&b=1 #%?=  百分百 '
  await bar(page).fill(text)
  await bar(page).press('Enter')
  await expect(onScreen(page, 'pages/category/list')).toBeVisible()
  // The status shows that the reply is in, so the one expected call has been made before the calls
  // are read.
  await expect(topPage(page).locator('.load-more')).toHaveAttribute('data-status', 'nomore')
  // One Enter, one goods list and one page asked.
  await expect(listFrames(page)).toHaveCount(1)
  const asked = await demo.calls('goods.getGoodsPage')
  // A comparison of all fields: a text search sends category 0, and a visitor's first page has no
  // userId. The title must equal the typed text down to its spaces.
  expect(asked.map((c) => c.fields)).toEqual([
    {
      categoryId: '0',
      title: text,
      pageNo: '1',
      orderBy: 'sales',
      isAsc: 'false',
      _gp: 'goods',
      _mt: 'getGoodsPage',
    },
  ])
  expect(JSON.parse((await stored(page, 'OldKeys')) as string)).toEqual([text, '米', '油'])

  await backToSearch(page)
  await expect(bar(page)).toHaveValue(text)
  // toHaveText evens out white space for a plain string, so the exact spaces are proved by the
  // sent title and the bar's value, not by the chip.
  await expect(chips(page).first()).toHaveText(text)
  await expect(chips(page)).toHaveCount(3)

  // A chip searches its own text and moves it to the front.
  await chips(page).nth(2).click()
  await expect(onScreen(page, 'pages/category/list')).toBeVisible()
  expect((await demo.calls('goods.getGoodsPage')).at(-1)!.fields.title).toBe('油')
  await backToSearch(page)
  // 油 was third and is now first, with the other two keeping their order. There are still three
  // chips, so a repeated text is moved and not added twice.
  await expect(chips(page)).toHaveText(['油', text, '米'])
})

test('an empty bar searches the default keyword; the search button works like Enter', async ({
  page,
  demo,
}) => {
  await openApp(page, SEARCH)
  await expect(topPage(page).locator('.history')).toHaveCount(0)
  // Without exact, a name matches on a part, and 搜索 also occurs in the name of the clearing
  // button, 清除历史搜索.
  await topPage(page).getByRole('button', { name: '搜索', exact: true }).click()
  await expect(onScreen(page, 'pages/category/list')).toBeVisible()
  // The placeholder is not just a hint: with nothing typed, it is what gets searched, and it goes
  // into the bar and the history like a typed text.
  expect((await demo.calls('goods.getGoodsPage'))[0].fields.title).toBe('默认关键字')
  await backToSearch(page)
  await expect(bar(page)).toHaveValue('默认关键字')
  await expect(chips(page)).toHaveText(['默认关键字'])
})

test('ten entries at most: the eleventh text pushes out the oldest', async ({ page }) => {
  const ten = Array.from({ length: 10 }, (_, i) => `词${i + 1}`)
  await storeHistory(page, JSON.stringify(ten))
  await openApp(page, SEARCH)
  await expect(chips(page)).toHaveCount(10)
  await bar(page).fill('新词')
  await bar(page).press('Enter')
  await backToSearch(page)
  // The newest entry stands first, so the oldest is at the end. 词1 to 词9 move back one place and
  // 词10 drops out, which keeps the number at ten.
  await expect(chips(page)).toHaveText(['新词', ...ten.slice(0, 9)])
})

test('an unreadable stored history shows none and the next search overwrites it', async ({
  page,
}) => {
  // The outer encoding is sound here and the text inside is not, so it is the second parse, of the
  // history itself, that fails.
  await storeHistory(page, '{not json')
  await openApp(page, SEARCH)
  await expect(topPage(page).locator('.history')).toHaveCount(0)
  await bar(page).fill('茶')
  await bar(page).press('Enter')
  await backToSearch(page)
  await expect(chips(page)).toHaveText(['茶'])
  // The broken text is replaced by a proper array, so nothing of it is carried into the new
  // history.
  expect(await stored(page, 'OldKeys')).toBe('["茶"]')
})

test('the clearing dialog: cancel keeps the history, confirm removes it', async ({ page }) => {
  await storeHistory(page, JSON.stringify(['米', '油']))
  await openApp(page, SEARCH)
  const modal = page.locator('.p-modal')
  // A locator is looked up anew at each use, so the same one serves for both taps.
  const clear = topPage(page).getByRole('button', { name: '清除历史搜索' })

  await clear.click()
  await expect(modal).toHaveText(/确定清除历史搜索记录？/)
  await expect(modal.locator('.p-modal-title')).toHaveCount(0)
  await modal.getByRole('button', { name: '取消' }).click()
  await expect(chips(page)).toHaveCount(2)
  // Cancelling must leave the stored copy alone too; the chips alone would not show whether it had
  // been removed.
  expect(await stored(page, 'OldKeys')).toBe('["米","油"]')

  await clear.click()
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page).locator('.history')).toHaveCount(0)
  // Confirming removes the key itself instead of storing an empty array.
  expect(await stored(page, 'OldKeys')).toBeNull()

  // The next search stores an array of one text again.
  await bar(page).fill('面')
  await bar(page).press('Enter')
  await expect(onScreen(page, 'pages/category/list')).toBeVisible()
  expect(await stored(page, 'OldKeys')).toBe('["面"]')
})
