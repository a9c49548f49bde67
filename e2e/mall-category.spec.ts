// The category tree: both panes, the mark, taps and their replies, and the way to a goods list.
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, storeUser } from './fixtures'
import { demoUser } from './users'
import { onScreen, toast } from './sign-helpers'

const first = (page: Page) => topPage(page).locator('.first-row')
/**
 * hasText matches a part of the text, so a title must not also be contained in another row's
 * title, or the click would find two rows and fail.
 */
const firstRow = (page: Page, title: string) => first(page).filter({ hasText: title })
const subs = (page: Page) => topPage(page).locator('.sub-title')

/**
 * Checks the row's attribute and colour, then counts the marked rows, so a tap that marks the new
 * row but leaves the old mark standing fails here as well.
 */
async function expectMarked(page: Page, title: string) {
  const row = firstRow(page, title)
  await expect(row).toHaveAttribute('aria-current', 'true')
  await expect(row).toHaveCSS('color', 'rgb(139, 76, 28)')
  await expect(topPage(page).locator('.first-row[aria-current="true"]')).toHaveCount(1)
}

test('mall tab → "查看更多" → category → second level → goods list, and back chooses the first again', async ({
  page,
  demo,
}) => {
  await storeUser(page, demoUser)
  await openApp(page, '#/pages/category/index2')
  await topPage(page).locator('.windows').getByRole('button', { name: '查看更多' }).click()
  await expect(onScreen(page, 'pages/category/category')).toBeVisible()
  await expect(first(page)).toHaveText(['食品生鲜', '酒水饮料', '个护清洁', '家居百货'])
  await expectMarked(page, '食品生鲜')
  // An array in toHaveText fixes the number and the order of the titles, so children left over
  // from another category would fail it.
  await expect(subs(page)).toHaveText(['粮油米面', '休闲零食', '滋补冲调', '新鲜果蔬'])
  await expect(topPage(page).locator('.sub[data-id="3101"] img')).toHaveAttribute(
    'src',
    /\/pics\/cat-3101\.svg$/,
  )

  await firstRow(page, '个护清洁').click()
  await expectMarked(page, '个护清洁')
  await expect(subs(page)).toHaveText(['洗护用品', '家庭清洁'])
  // A category without children: an empty right pane under the carousel.
  await firstRow(page, '家居百货').click()
  await expectMarked(page, '家居百货')
  await expect(subs(page)).toHaveCount(0)
  await expect(topPage(page).locator('.mall-carousel-item')).toHaveCount(2)

  // The pane is empty after 家居百货, so a category with children has to be chosen again before there
  // is anything to tap.
  await firstRow(page, '个护清洁').click()
  // Counted before leaving the page. The closing check asks for exactly one call more, so it
  // measures the return alone, however many calls the opening made.
  const shown = (await demo.calls('integral.getIndexDataImg')).length
  await topPage(page).locator('.sub', { hasText: '洗护用品' }).click()
  await expect(onScreen(page, 'pages/category/list')).toBeVisible()
  // The tapped entry's id travels as tid and reaches the back end as categoryId, both times 3301.
  await expect(page).toHaveURL(/#\/pages\/category\/list\?tid=3301$/)
  await expect(topPage(page).locator('.goods')).toHaveCount(3)
  expect((await demo.calls('goods.getGoodsPage'))[0].fields).toMatchObject({
    categoryId: '3301',
    title: '',
  })

  await topPage(page).locator('.p-back').click()
  // 个护清洁 was marked on leaving. The return fetches the tree anew and falls back to the first
  // category, so the earlier choice is not kept.
  await expectMarked(page, '食品生鲜')
  await expect(subs(page)).toHaveText(['粮油米面', '休闲零食', '滋补冲调', '新鲜果蔬'])
  // Each show asks both again.
  expect(await demo.calls('integral.getIndexDataImg')).toHaveLength(shown + 1)
})

test('a carousel picture opens its route', async ({ page }) => {
  await openApp(page, '#/pages/category/category')
  await expect(first(page)).toHaveCount(4)
  await topPage(page).locator('.mall-carousel-item').first().click()
  await expect(onScreen(page, 'pages/category/list')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/category\/list\?tid=3101$/)
})

test('a tapped category gone from the tree stays marked and the pane keeps what it showed', async ({
  page,
  demo,
}) => {
  await openApp(page, '#/pages/category/category')
  // The four titles show that the full tree has been drawn. If the tree were cut before that, the
  // opening load could already get the short one.
  await expect(subs(page)).toHaveCount(4)
  const tree = (await (await page.context().request.get('__demo/state')).json()).categories
  // Just the first category is left on the server, while the page still lists 个护清洁 from its
  // earlier reply and can be tapped there.
  await demo.set('categories', tree.slice(0, 1))
  await firstRow(page, '个护清洁').click()
  // One call came from opening and the second from the tap. The pane's old titles were there
  // beforehand, so without this wait the check on them could pass before the tap had asked for
  // anything.
  await expect.poll(async () => (await demo.calls('category.categoryList')).length).toBe(2)
  await expectMarked(page, '个护清洁')
  await expect(subs(page)).toHaveText(['粮油米面', '休闲零食', '滋补冲调', '新鲜果蔬'])
})

test('a failed tree shows the message; the panes keep what they showed', async ({ page, demo }) => {
  await openApp(page, '#/pages/category/category')
  await expect(subs(page)).toHaveCount(4)
  // Set after the first tree is drawn, so the refusal meets the tap's request and not the opening
  // one.
  await demo.fault('category.categoryList', { errno: 500, errmsg: '分类加载失败' })
  await firstRow(page, '酒水饮料').click()
  // The message is awaited first because both counts of four already held before the tap; they
  // mean something once the refusal has arrived.
  await expect(toast(page)).toHaveText('分类加载失败')
  await expect(first(page)).toHaveCount(4)
  await expect(subs(page)).toHaveCount(4)
})
