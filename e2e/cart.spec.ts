// The cart tab: ticks and totals, quantities, deleting, emptying and settling.
import type { Page } from '@playwright/test'
import { test, expect, openApp, setAppVisibility, topPage, storeUser } from './fixtures'
import { demoUser, memberUser } from './users'
import { agreed, onScreen, toast, signInAs } from './sign-helpers'
import { orderHandOffs, replyOf } from './mall-helpers'
import { holdReply, roundTrip } from './order-helpers'
import type { CartLine } from '../src/features/mall/cart'

const CART = '#/pages/cart/cart'
const lines = (page: Page) => topPage(page).locator('.line')
const bar = (page: Page) => topPage(page).locator('.action-bar')

/**
 * `count` is the number of ticked pieces, not of lines: quantities 1, 2 and 1 give 4. Prices are
 * kept in hundredths and shown without trailing zeros, so 2050 reads ¥20.5.
 */
async function expectBar(page: Page, total: string, count: number) {
  await expect(bar(page).locator('.total')).toHaveText(total)
  await expect(bar(page).locator('.count')).toHaveText(`总共${count}件`)
}

/**
 * The "清空" button is tied to the select-all state: it shows while every line is ticked and hides
 * as soon as one isn't.
 */
async function expectSelectAll(page: Page, on: boolean) {
  const img = bar(page).locator('.select-all img')
  await expect(img).toHaveAttribute('src', on ? 'static/selected.png' : 'static/select.png')
  await expect(bar(page).locator('.clear')).toBeVisible({ visible: on })
}

/**
 * Listening starts before the app opens, or the reply could pass unseen. The list is returned as
 * the server sent it, and the rows are on screen by then, so callers can compare the two.
 */
async function openCart(page: Page) {
  const reply = replyOf<CartLine[]>(page, 'getCartList')
  await openApp(page, CART)
  const list = await reply
  await expect(lines(page)).toHaveCount(list.length)
  return list
}

const stepper = (page: Page, i: number) => lines(page).nth(i).locator('.van-stepper')

test('ticks, totals and select-all follow the lines', async ({ page }) => {
  await storeUser(page, demoUser)
  await openCart(page)
  // 250 × 1 + 300 × 2 + 1200 × 1, all ticked on arrival.
  await expectBar(page, '¥20.5', 4)
  await expectSelectAll(page, true)
  await expect(lines(page).nth(1).locator('.sku')).toHaveText('款式:1L 瓶装')
  await expect(lines(page).nth(1).locator('.unit')).toHaveText('¥3')

  // Unticking the third line takes 1200 from 2050, which leaves 850, or ¥8.5, for the 3 pieces of
  // the other two lines.
  const tick = lines(page).nth(2).locator('.tick')
  await tick.click()
  await expect(tick).toHaveAttribute('aria-pressed', 'false')
  await expect(tick).toHaveCSS('background-color', 'rgb(154, 152, 151)')
  await expectBar(page, '¥8.5', 3)
  await expectSelectAll(page, false)
  await tick.click()
  await expect(tick).toHaveCSS('background-color', 'rgb(139, 76, 28)')
  await expectSelectAll(page, true)

  // With every line ticked, this tap clears them all; the same tap further down ticks them all
  // again. In between nothing is selected, so "去结算" answers with a message.
  await bar(page).locator('.select-all').click()
  await expectBar(page, '¥0', 0)
  await expectSelectAll(page, false)
  await bar(page).getByRole('button', { name: '去结算' }).click()
  await expect(toast(page)).toHaveText('您没有选中任何商品')
  await bar(page).locator('.select-all').click()
  await expectBar(page, '¥20.5', 4)
})

test('a member pays member prices', async ({ page }) => {
  await storeUser(page, memberUser)
  await openCart(page)
  await expect(lines(page).first().locator('.unit')).toHaveText('¥2.28')
  // One piece at 2.28 and two at 4.10 make 10.48.
  await expectBar(page, '¥10.48', 3)
})

test('"清空" asks first: cancel keeps the cart, confirm empties it', async ({ page, demo }) => {
  await storeUser(page, demoUser)
  await openCart(page)
  const modal = page.locator('.p-modal')
  await bar(page).locator('.clear').click()
  await expect(modal).toHaveText(/清空购物车？/)
  await expect(modal.locator('.p-modal-title')).toHaveCount(0)
  await modal.getByRole('button', { name: '取消' }).click()
  await expect(lines(page)).toHaveCount(3)
  expect(await demo.calls('cart.removeCartAll')).toEqual([])

  await bar(page).locator('.clear').click()
  await modal.getByRole('button', { name: '确定' }).click()
  const empty = topPage(page).locator('.empty')
  await expect(empty).toContainText('空空如也')
  // The store is empty after a launch, so the stored user is offered sign-in.
  await expect(empty.getByRole('button', { name: '去登陆>' })).toBeVisible()
  await expect(lines(page)).toHaveCount(0)
  await expectBar(page, '¥0', 0)
  // A cart without lines must not count as fully selected, although no line is unticked. Otherwise
  // "清空" would be offered for an empty cart.
  await expectSelectAll(page, false)
  await expect(bar(page)).toBeVisible()
  // Emptying is one request for the whole cart, not one per line, and the cancelled attempt before
  // it sent none.
  expect(await demo.calls('cart.removeCartAll')).toHaveLength(1)
})

test('deleting the last line leaves the empty view', async ({ page, demo }) => {
  await storeUser(page, memberUser)
  await openCart(page)
  await lines(page).first().getByRole('button', { name: '删除' }).click()
  await expect(lines(page)).toHaveCount(1)
  // The first line cost 2.28, so 10.48 falls to 8.20 for the two pieces left.
  await expectBar(page, '¥8.2', 2)
  await lines(page).first().getByRole('button', { name: '删除' }).click()
  await expect(topPage(page).locator('.empty')).toBeVisible()
  await expectBar(page, '¥0', 0)
  await expectSelectAll(page, false)
  expect((await demo.calls('cart.removeCartItem')).map((c) => c.fields.cartId)).toEqual([
    '9211',
    '9212',
  ])
})

test('a line deleted while the list is fetched again stays gone', async ({ page, demo }) => {
  await storeUser(page, demoUser)
  await openCart(page)
  // The deletion is slow: a fresh list, still holding the line, answers before it.
  await demo.fault('cart.removeCartItem', { delay: 1500, times: 1 })
  const removed = replyOf(page, 'removeCartItem')
  await lines(page).first().getByRole('button', { name: '删除' }).click()
  // The cart fetches its list again whenever its tab is shown, so going home and back is enough.
  // The listener is set after the first list has arrived, so it catches the second one.
  const fetched = replyOf<CartLine[]>(page, 'getCartList')
  await page.locator('.p-tab[data-route="pages/index/index"]').click()
  await page.locator('.p-tab[data-route="pages/cart/cart"]').click()
  // All three ids show that this list was made before the deletion took effect. It is the stale
  // answer that must not bring the row back.
  expect((await fetched).map((l) => l.id)).toEqual([9201, 9202, 9203])
  await removed
  await expect(lines(page)).toHaveCount(2)
  // 2050 less the deleted 250 is 1800, for 2 + 1 pieces.
  await expectBar(page, '¥18', 3)
})

test('a broken picture shows the error picture, while settling hands on the real one', async ({
  page,
  demo,
}) => {
  await storeUser(page, demoUser)
  // Characters with a meaning in a query travel inside the lines' JSON.
  await demo.set('goods.3.title', '压榨山茶油 A&B #2 50%=半价')
  const handOffs = orderHandOffs(page)
  const list = await openCart(page)
  const pictures = lines(page).locator('.picture')
  await expect(pictures.nth(0)).toHaveAttribute(
    'src',
    /goods-9002\.svg\?x-oss-process=style\/200px$/,
  )
  // No sku picture: the goods picture.
  await expect(pictures.nth(1)).toHaveAttribute(
    'src',
    /goods-9004\.svg\?x-oss-process=style\/200px$/,
  )
  await expect(pictures.nth(2)).toHaveAttribute('src', 'static/errorImage.jpg')
  // The `src` alone doesn't show that the replacement can be displayed. A picture that failed to
  // load has a natural width of 0, so the width is polled until it is larger.
  await expect
    .poll(() => pictures.nth(2).evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)

  // The first line is unticked and stays behind. In `handed`, index 0 is therefore the cart's
  // second line and index 1 its third, the one with the broken picture.
  await lines(page).nth(0).locator('.tick').click()
  await bar(page).getByRole('button', { name: '去结算' }).click()
  const { takeway, data, lines: handed } = await handOffs.next()
  expect(takeway).toBe('cart')
  // Every field as the server sent it, in its order, with the tick.
  expect(data).toBe(JSON.stringify(list.slice(1).map((l) => ({ ...l, checked: true }))))
  expect(handed[0].title).toBe('压榨山茶油 A&B #2 50%=半价')
  // The line keeps the address the server gave it. Neither the error picture nor the
  // `x-oss-process` suffix used for display may leak into the order.
  expect(handed[1].skuImg).toMatch(/goods-9004-5l\.svg$/)
})

test.describe('pictures wait until they near the view', () => {
  test.use({ devices: { lazyImages: 'in-view' } })

  test('a row far below has no address until scrolled to', async ({ page, demo }) => {
    await storeUser(page, demoUser)
    // Ten lines push the last row well below the view. They share one sku, so the same picture is
    // loaded in the first row and still waiting in the last.
    const many = Array.from({ length: 10 }, (_, i) => ({
      id: 9250 + i,
      userId: 1,
      skuId: 9101,
      num: 1,
    }))
    await demo.set('carts', many)
    await openCart(page)
    const last = lines(page).last().locator('.picture')
    await expect(lines(page).first().locator('.picture')).toHaveAttribute('src', /goods-9001/)
    // Passes while `src` is missing or empty. The first row is checked before this, so picture
    // loading is known to have begun.
    await expect(last).not.toHaveAttribute('src', /./)
    await last.scrollIntoViewIfNeeded()
    await expect(last).toHaveAttribute('src', /goods-9001\.svg\?x-oss-process=style\/200px$/)
  })
})

test.describe('quantities', () => {
  test('quick taps go one at a time: the server ends on the newest quantity', async ({
    page,
    demo,
  }) => {
    await storeUser(page, demoUser)
    await openCart(page)
    // A server that would apply the two changes the wrong way round if both were out at once.
    await demo.fault('cart.updateCartItemNum', { delay: 1500, times: 1 })
    // Matches the reply to the first change by its body and is set up before the taps. A request
    // without a body counts as no match.
    const first = page.waitForResponse((r) => r.request().postData()?.includes('num=2') ?? false)
    const plus = stepper(page, 0).locator('.van-stepper__plus')
    await plus.click()
    await plus.click()
    await expect(stepper(page, 0).locator('input')).toHaveValue('3')
    // The bar shows what the server has accepted.
    await expectBar(page, '¥20.5', 4)
    await first
    // The second change is now accepted as well: 250 × 3 + 300 × 2 + 1200 = 2550, for 3 + 2 + 1
    // pieces.
    await expectBar(page, '¥25.5', 6)
    await expect(stepper(page, 0).locator('input')).toHaveValue('3')
    const sent = (await demo.calls('cart.updateCartItemNum')).map((c) => c.fields)
    expect(sent).toEqual([
      expect.objectContaining({ cartId: '9201', num: '2' }),
      expect.objectContaining({ cartId: '9201', num: '3' }),
    ])
    // The newer change left after the older one's reply: the server keeps 3.
    const fetched = replyOf<CartLine[]>(page, 'getCartList')
    await page.locator('.p-tab[data-route="pages/index/index"]').click()
    await page.locator('.p-tab[data-route="pages/cart/cart"]').click()
    expect((await fetched)[0].num).toBe(3)
    await expect(stepper(page, 0).locator('input')).toHaveValue('3')
  })

  // `handed` is the first line's quantity in the order. It starts at 1 and is raised to 2 on
  // screen; the order gets 2 if the server accepts and 1 if it refuses.
  for (const { what, fault, handed } of [
    { what: 'accepted', fault: { delay: 1500 }, handed: 2 },
    { what: 'refused', fault: { delay: 1500, errno: 500, errmsg: '库存不足' }, handed: 1 },
  ]) {
    test(`"去结算" waits for a change on its way, then hands on what the server ${what}`, async ({
      page,
      demo,
    }) => {
      await storeUser(page, demoUser)
      const handOffs = orderHandOffs(page)
      await openCart(page)
      await demo.fault('cart.updateCartItemNum', { ...fault, times: 1 })
      await stepper(page, 0).locator('.van-stepper__plus').click()
      await expect(stepper(page, 0).locator('input')).toHaveValue('2')
      await bar(page).getByRole('button', { name: '去结算' }).click()
      const { lines: sent } = await handOffs.next()
      expect(sent.map((l) => [l.id, l.num])).toEqual([
        [9201, handed],
        [9202, 2],
        [9203, 1],
      ])
      // Settling waits for the change already sent and doesn't send it again.
      expect(await demo.calls('cart.updateCartItemNum')).toHaveLength(1)
    })
  }

  test('"去结算" waiting while the app is in the background hands on when the cart shows again', async ({
    page,
  }) => {
    await storeUser(page, demoUser)
    const handOffs = orderHandOffs(page)
    await openCart(page)
    // The reply is held from before the tap, and `asked` confirms that the request is out. "去结算"
    // is thus tapped while the change is unanswered, which is what makes it wait.
    const reply = await holdReply(page, 'updateCartItemNum')
    await stepper(page, 0).locator('.van-stepper__plus').click()
    await reply.asked
    await bar(page).getByRole('button', { name: '去结算' }).click()
    // The app is hidden before the reply is let go, so the answer arrives in the background. The
    // cart must still be on screen afterwards, and the hand-off comes once the app is visible
    // again.
    await setAppVisibility(page, 'hidden')
    await reply.release()
    await roundTrip(page)
    await expect(onScreen(page, 'pages/cart/cart')).toBeVisible()
    await setAppVisibility(page, 'visible')
    const { lines: sent } = await handOffs.next()
    expect(sent.map((l) => [l.id, l.num])).toEqual([
      [9201, 2],
      [9202, 2],
      [9203, 1],
    ])
  })

  test('a change that never answers ends with the request time-out, like a refusal', async ({
    page,
    demo,
  }) => {
    // Installed before the app opens, so that the request time-out runs on this clock and the
    // minute below passes at once.
    await page.clock.install()
    await storeUser(page, demoUser)
    const handOffs = orderHandOffs(page)
    await openCart(page)
    await demo.fault('cart.updateCartItemNum', { hang: true, times: 1 })
    const plus = stepper(page, 0).locator('.van-stepper__plus')
    await plus.click()
    await expect.poll(async () => (await demo.calls('cart.updateCartItemNum')).length).toBe(1)
    // This second tap queues behind the hanging request: the input shows 3, but nothing more is
    // sent.
    await plus.click()
    await expect(stepper(page, 0).locator('input')).toHaveValue('3')
    await bar(page).getByRole('button', { name: '去结算' }).click()
    await page.clock.runFor(60_000)
    // The line is back at what the server last accepted, and settling goes on with it.
    const { lines: sent } = await handOffs.next()
    expect(sent[0].num).toBe(1)
    await page.goBack()
    await expect(stepper(page, 0).locator('input')).toHaveValue('1')
    // Nothing holds the line any more: the next tap goes out.
    await plus.click()
    // Two calls in all: the one that hung and this new tap. The queued change to 3 was dropped
    // with the time-out and never went out.
    await expect.poll(async () => (await demo.calls('cart.updateCartItemNum')).length).toBe(2)
    // 250 × 2 + 300 × 2 + 1200 = 2300, for 2 + 2 + 1 pieces.
    await expectBar(page, '¥23', 5)
  })

  test('a refused change puts the quantity back', async ({ page, demo }) => {
    await storeUser(page, demoUser)
    await openCart(page)
    await demo.fault('cart.updateCartItemNum', { errno: 500, errmsg: '库存不足', times: 1 })
    const input = stepper(page, 1).locator('input')
    // The second line goes from 2 to 1 on screen and returns to 2 when the refusal arrives. The
    // fault holds for one request, so the same tap below succeeds.
    await stepper(page, 1).locator('.van-stepper__minus').click()
    await expect(toast(page)).toHaveText('库存不足')
    await expect(input).toHaveValue('2')
    await expectBar(page, '¥20.5', 4)
    // The minimum is 1: at 1 the minus does nothing.
    await stepper(page, 1).locator('.van-stepper__minus').click()
    await expect(input).toHaveValue('1')
    await expect(stepper(page, 1).locator('.van-stepper__minus')).toBeDisabled()
    // The accepted change leaves 250 + 300 + 1200 = 1750, for three single pieces.
    await expectBar(page, '¥17.5', 3)
  })

  test('a refused list keeps its lines and a total that matches them', async ({ page, demo }) => {
    await storeUser(page, demoUser)
    await openCart(page)
    // Unticking a line first makes the test stricter: after the failed fetch the tick must still
    // be off, not reset to the all-ticked state of a fresh cart.
    await lines(page).nth(2).locator('.tick').click()
    await expectBar(page, '¥8.5', 3)
    await demo.fault('cart.getCartList', { errno: 500, errmsg: '购物车暂不可用' })
    await page.locator('.p-tab[data-route="pages/index/index"]').click()
    await page.locator('.p-tab[data-route="pages/cart/cart"]').click()
    await expect(toast(page)).toHaveText('购物车暂不可用')
    await expect(lines(page)).toHaveCount(3)
    await expectBar(page, '¥8.5', 3)
    await expect(lines(page).nth(2).locator('.tick')).toHaveAttribute('aria-pressed', 'false')
  })
})

test.describe('signing in from the cart', () => {
  test.beforeEach(async ({ page }) => agreed(page))

  test('"去登陆>" then a sign-in reloads the cart; "随便逛逛>" goes home', async ({
    page,
    demo,
  }) => {
    await storeUser(page, demoUser)
    // The cart is emptied before the app opens, because the sign-in button belongs to the empty
    // view.
    await demo.set('carts', [])
    await openApp(page, CART)
    const empty = topPage(page).locator('.empty')
    await empty.getByRole('button', { name: '去登陆>' }).click()
    await expect(onScreen(page, 'pages/sign/signin')).toBeVisible()
    // The line is added while the sign-in page is up, so it can reach the screen only through a
    // fetch made after this point.
    await demo.set('carts', [{ id: 9260, userId: 1, skuId: 9101, num: 2 }])
    await signInAs(page, demoUser)
    await expect(onScreen(page, 'pages/cart/cart')).toBeVisible()
    await expect(lines(page)).toHaveCount(1)
    // Two pieces at 2.58 each.
    await expectBar(page, '¥5.16', 2)
    // The first show, the reload after signing in, and the show on coming back.
    await expect.poll(async () => (await demo.calls('cart.getCartList')).length).toBe(3)

    await demo.set('carts', [])
    await page.locator('.p-tab[data-route="pages/index/index"]').click()
    await page.locator('.p-tab[data-route="pages/cart/cart"]').click()
    await topPage(page).locator('.empty').getByRole('button', { name: '随便逛逛>' }).click()
    await expect(onScreen(page, 'pages/index/index')).toBeVisible()
  })

  test('a visitor is asked to sign in, and cancel goes home', async ({ page }) => {
    // No user is stored here, so the cart puts up the sign-in question. Cancelling must not leave
    // the visitor on an empty cart.
    await openApp(page, CART)
    const modal = page.locator('.p-modal')
    await expect(modal).toContainText('您尚未登录，是否立即登录？')
    await modal.getByRole('button', { name: '取消' }).click()
    await expect(onScreen(page, 'pages/index/index')).toBeVisible()
    await expect(topPage(page).locator('.empty')).toHaveCount(0)
  })
})
