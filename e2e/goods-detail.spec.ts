// Goods detail: prices and tags, the sku popup, coupons, collecting and the two ways to buy.
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, storeUser } from './fixtures'
import { demoUser, memberUser, reviewUser } from './users'
import { agreed, onScreen, pauseClock, toast, signInAs } from './sign-helpers'
import { orderHandOffs, replyOf } from './mall-helpers'
import { goodsOrderLine, type GoodsRecord } from '../src/features/mall/orderLine'

const DETAIL = '#/pages/category/productdetail?id='
/**
 * Searched within the page on top, so the popup of a page lower on the stack cannot match. The
 * locators are built afresh by each call and hold no state.
 */
const popup = (page: Page) => topPage(page).locator('.goods-sku-popup')
const sheet = (page: Page) => topPage(page).locator('.coupon-sheet')
/**
 * Without exact, a role's name matches as a substring, and a button with a longer label could be
 * found as well.
 */
const button = (page: Page, name: string) =>
  topPage(page).getByRole('button', { name, exact: true })

/**
 * Opens a goods page and returns the record as the server sent it, so a test can compare against
 * the real data. It resolves only once the title is drawn, after which the page's buttons can be
 * used.
 */
async function openGoods(page: Page, id: number) {
  // The wait for the reply begins before the page is opened and is awaited afterwards; begun
  // later, it could miss a quick reply.
  const reply = replyOf<GoodsRecord>(page, 'getGoods')
  await openApp(page, DETAIL + id)
  const goods = await reply
  await expect(topPage(page).locator('.title')).toHaveText(goods.title!)
  return goods
}

test.describe('prices and tags', () => {
  // The same goods for two kinds of user: a member pays 2.28 with the ordinary 2.58 struck
  // through, while an ordinary user pays 2.58 and sees no struck price.
  for (const { who, user, price, tag, struck } of [
    { who: 'a member', user: memberUser, price: '￥2.28', tag: '[黄金会员]', struck: '￥2.58' },
    { who: 'an ordinary user', user: demoUser, price: '￥2.58', tag: '[普通会员]', struck: null },
  ]) {
    test(`${who} sees the right price; the description's script stays inert`, async ({
      page,
      demo,
    }) => {
      await storeUser(page, user)
      // Entry 0 is goods 9001. The second image is written in capitals and has neither style nor
      // handler, so the treatment of images is tried on both spellings.
      await demo.set(
        'goods.0.detail',
        '<p style="font-size:14px">安心酿造</p><script>window.__ran = 1</script>' +
          '<img src="nowhere.png" onerror="window.__ran = 2"><IMG SRC="nowhere2.png">',
      )
      // Installed before the page loads, so that the timers the page sets at start already belong
      // to the controlled clock.
      await page.clock.install()
      await openGoods(page, 9001)
      // The carousel turns only when the test runs the clock.
      await pauseClock(page)
      const top = topPage(page)
      await expect(top.locator('.price')).toHaveText(price)
      await expect(top.locator('.tag')).toHaveText(tag)
      if (struck) await expect(top.locator('.struck')).toHaveText(struck)
      else await expect(top.locator('.struck')).toHaveCount(0)

      const desc = top.locator('.description .rich-text')
      await expect(desc).toContainText('安心酿造')
      await expect(desc.locator('script')).toHaveCount(0)
      await expect(desc.locator('img')).toHaveCount(2)
      for (const img of await desc.locator('img').all()) {
        // Both images end up with exactly this style, whatever attributes they arrived with, so
        // wide pictures fit the screen.
        await expect(img).toHaveAttribute('style', 'width:100%;height:auto')
        expect(await img.getAttribute('onerror')).toBeNull()
      }
      expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()

      // The carousel turns every 6 s and starts again after the last picture.
      const indicator = top.locator('.indicator')
      await expect(indicator).toHaveText('1|3')
      await page.clock.runFor(6100)
      await expect(indicator).toHaveText('2|3')
      // Turns fall at 6, 12 and 18 s and show pictures 2, 3 and 1. The two runs add up to 20.1 s,
      // which leaves almost 4 s before the turn at 24 s for time that passed before the clock was
      // paused.
      await page.clock.runFor(14000)
      await expect(indicator).toHaveText('1|3')

      await button(page, '立即购买').click()
      // The popup writes the half-width yen sign and the page the full-width one, so the sign is
      // exchanged before comparing.
      await expect(popup(page).locator('.sku-amount')).toHaveText(price.replace('￥', '¥'))
      await expect(popup(page).locator('.sku-tag')).toHaveText(tag)
      await expect(popup(page).locator('.sku-stock')).toHaveText('库存：120件')
      await expect(popup(page).locator('.sku-count-text')).toHaveText('已选：1')
    })
  }
})

test('a visitor gets only the coupons, no lasting indicator, and signs in from a coupon', async ({
  page,
  demo,
}) => {
  await agreed(page)
  await openApp(page, DETAIL + 9001)
  const top = topPage(page)
  await expect(top.locator('.coupon-row')).toBeVisible()
  await expect(page.locator('.p-loading')).toHaveCount(0)
  await expect(top.locator('.placeholder')).toBeVisible()
  // Calls outside these three groups, such as the merchant's configuration, are left out. What
  // remains must be the coupon request alone: for a visitor the goods themselves are not asked
  // for.
  const own = (await demo.calls()).filter((c) => /^(goods|user|coupon)\./.test(c.method))
  expect(own.map((c) => c.method)).toEqual(['coupon.getObtainableCoupon'])

  await button(page, '立即购买').click()
  await expect(popup(page)).toBeVisible()
  // The page under the popup holds still.
  const scroller = page.locator('.p-frame-top .p-page-scroll')
  await expect(scroller).toHaveCSS('overflow-y', 'hidden')
  // No goods were loaded, so there is nothing to choose and "完成" can only answer with the request
  // to choose.
  await expect(popup(page).locator('.sku-chip')).toHaveCount(0)
  await popup(page).getByRole('button', { name: '完成' }).click()
  await expect(toast(page)).toHaveText('请选择商品属性')
  await popup(page).locator('.sku-close').click()
  await expect(popup(page)).toBeHidden()
  await expect(scroller).toHaveCSS('overflow-y', 'auto')

  await top.locator('.coupon-row').click()
  await sheet(page).locator('.coupon').first().click()
  const modal = page.locator('.p-modal')
  await expect(modal).toContainText('您尚未登录，是否立即登录？')
  await modal.getByRole('button', { name: '登录' }).click()
  await signInAs(page, demoUser)
  // Signing in leads back to the goods page the visitor came from.
  await expect(onScreen(page, 'pages/category/productdetail')).toBeVisible()
})

test('under review both buttons are refused, while collecting and coupons work', async ({
  page,
  demo,
}) => {
  await storeUser(page, reviewUser)
  // The wait starts before the page opens and ends before the first tap, since the refusal depends
  // on the user's record having arrived.
  const info = replyOf(page, 'getUserInfo')
  await openGoods(page, 9001)
  await info
  for (const name of ['立即购买', '加入购物车']) {
    await button(page, name).click()
    await expect(toast(page)).toHaveText('该用户处于审核状态，此功能禁止使用')
    await expect(popup(page)).toBeHidden()
  }
  const collect = topPage(page).locator('.collect')
  await collect.click()
  await expect(collect).toHaveAttribute('aria-pressed', 'true')
  // Polled because the button may change before the server has logged the call. Exactly one is
  // expected, so a repeated request fails too.
  await expect.poll(async () => (await demo.calls('collect.addCollect')).length).toBe(1)
  expect((await demo.calls('collect.addCollect'))[0].fields).toMatchObject({ spuId: '9001' })
  await collect.click()
  await expect(collect).toHaveAttribute('aria-pressed', 'false')
  await expect.poll(async () => (await demo.calls('collect.deleteCollect')).length).toBe(1)

  await topPage(page).locator('.coupon-row').click()
  const first = sheet(page).locator('.coupon').first()
  await first.click()
  await expect(toast(page)).toHaveText('领取成功')
  await expect(sheet(page)).toBeHidden()
  await topPage(page).locator('.coupon-row').click()
  await expect(first.locator('.coupon-validity')).toContainText('已领1张')
})

test('a double tap adds to the cart once and takes a coupon once', async ({ page, demo }) => {
  await storeUser(page, demoUser)
  await openGoods(page, 9001)
  // Holding the first reply back for 600 ms keeps that request open while the second tap lands,
  // which is the case where a second item could be added. Later calls are answered without the
  // delay.
  await demo.fault('cart.addCartItem', { delay: 600, times: 1 })
  await button(page, '加入购物车').click()
  await popup(page).getByRole('button', { name: '完成' }).dblclick()
  await expect(toast(page)).toHaveText('添加购物车成功')
  await expect(popup(page)).toBeHidden()
  expect(await demo.calls('cart.addCartItem')).toHaveLength(1)

  await demo.fault('coupon.obtainCoupon', { delay: 600, times: 1 })
  await topPage(page).locator('.coupon-row').click()
  const second = sheet(page).locator('.coupon').nth(1)
  await expect(second.locator('.coupon-validity')).toHaveText('在领取后7天内有效。可领1张，已领0张')
  await second.dblclick()
  await expect(toast(page)).toHaveText('领取成功')
  expect(await demo.calls('coupon.obtainCoupon')).toHaveLength(1)
  // Taking it again is the server's to refuse.
  await topPage(page).locator('.coupon-row').click()
  await expect(second.locator('.coupon-validity')).toContainText('已领1张')
  // The first take has been answered by now, so this tap is a new request and not half of a double
  // tap. A refusal leaves the sheet open, whereas a success closes it.
  await second.click()
  await expect(toast(page)).toHaveText('已达领取上限')
  await expect(sheet(page)).toBeVisible()
})

test('group-buy goods keep the popup open after adding to the cart', async ({ page }) => {
  await storeUser(page, demoUser)
  await openGoods(page, 9002)
  await button(page, '加入购物车').click()
  await popup(page).getByRole('button', { name: '完成' }).click()
  await expect(toast(page)).toHaveText('从购物车结算不会参加团购')
  // Goods 9001 in the test before close the popup after the same steps; here it stays, so the
  // buyer can still go on from it.
  await expect(popup(page)).toBeVisible()
})

test('buy now hands the chosen line to order confirmation', async ({ page, demo }) => {
  await storeUser(page, demoUser)
  // The "&", "#", "%" and "=" would each cut or garble the data parameter if the title went into
  // the address unencoded. Set before the page opens, so the record returned by openGoods carries
  // this title.
  await demo.set('goods.0.title', '桂花米酒 A&B #2 50%=半价')
  const handOffs = orderHandOffs(page)
  const goods = await openGoods(page, 9001)
  await topPage(page).locator('.spec .sku-chip', { hasText: '两瓶礼盒' }).click()
  await expect(topPage(page).locator('.spec-chosen')).toHaveText('已选“两瓶礼盒”')
  await button(page, '立即购买').click()
  await expect(popup(page).locator('.sku-chip.on')).toHaveText('两瓶礼盒')
  await popup(page).locator('.van-stepper__plus').click()
  await expect(popup(page).locator('.sku-count-text')).toHaveText('已选：2')
  await popup(page).getByRole('button', { name: '完成' }).click()
  const { takeway, data } = await handOffs.next()
  expect(takeway).toBe('buy')
  // The expected line is built by the app's own function from the server's record: the second sku,
  // which is the chip chosen above, and a count of 1 raised once to 2. The JSON text is compared,
  // so the order of the keys matters as well.
  expect(data).toBe(JSON.stringify([goodsOrderLine(goods.skuList![1], goods, 2)]))
})

test('a refused or unknown goods shows the server text and no lasting indicator', async ({
  page,
  demo,
}) => {
  await storeUser(page, demoUser)
  // Only the first request fails this way; the later one for 424242 gets the server's own answer.
  await demo.fault('goods.getGoods', { errno: 500, errmsg: '系统繁忙', times: 1 })
  await openApp(page, DETAIL + 9001)
  await expect(toast(page)).toHaveText('系统繁忙')
  await expect(page.locator('.p-loading')).toHaveCount(0)
  await expect(topPage(page).locator('.placeholder')).toBeVisible()
  // "收藏" waits for the goods.
  await topPage(page).locator('.collect').click()
  // Changing the hash moves on inside the running app, without the reload that openApp would
  // cause.
  await page.evaluate(() => (location.hash = '#/pages/category/productdetail?id=424242'))
  await expect(toast(page)).toHaveText('商品不存在或已下架')
  await expect(page.locator('.p-loading')).toHaveCount(0)
  // Checked last, so it covers the tap on "收藏" made while no goods were loaded, together with the
  // time since.
  expect(await demo.calls('collect.addCollect')).toEqual([])
})
