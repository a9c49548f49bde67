// The road of a service booking, from the home tab to a service order.
import { test, expect, openApp, topPage } from './fixtures'
import { demoUser } from './users'
import { moneyText } from '../src/common/money'
import { fromHash } from '../src/platform/route'
import { chooseTime } from './service-order-helpers'

test('home → life hall → package → technician → booking → service order', async ({
  page,
  demo,
}) => {
  await openApp(page)
  await topPage(page).getByText('生活馆', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/life\/life/)
  const life = topPage(page)
  await expect(life.getByText('今日推荐', { exact: true })).toBeVisible()
  const slot = life.locator('[data-testid="today-slot"]').first()
  // Placeholders hold the slots until the lists arrive.
  await expect(slot.locator('.slot-name')).not.toBeEmpty()
  // The name is read only after the check above found text in the slot, and the detail page must
  // then show the same one. A read during the placeholder stage would give an empty name.
  const name = (await slot.locator('.slot-name').textContent())!.trim()
  await slot.click()

  await expect(page).toHaveURL(/#\/pages\/index\/life\/detail\/manicure\?id=\d+$/)
  // Kept for the end of the road, where the order page has to lead back to exactly this address.
  const detailUrl = page.url()
  const id = Number(/id=(\d+)$/.exec(detailUrl)![1])
  const detail = topPage(page)
  await expect(detail.locator('.name')).toHaveText(name)
  const card = detail.locator('.tech-card').first()
  // The attribute is text, while the booking request holds a number, and toMatchObject does not
  // treat "5" and 5 as equal.
  const techId = Number(await card.getAttribute('data-tech-id'))
  const techName = (await card.locator('.tech-name').textContent())?.trim()
  await card.click()
  await expect(card).toHaveAttribute('aria-pressed', 'true')

  const book = detail.getByRole('button', { name: '立即预约' })
  await book.click()
  await expect(page.locator('.p-toast .p-toast-text')).toHaveText('用户尚未登录')
  // The toast alone would not prove the refusal: the booking sheet must stay shut as well.
  await expect(detail.locator('.sku-popup')).toHaveCount(0)

  // Signed in meanwhile: the gate reads the stored record at the tap.
  await page.evaluate((u) => localStorage.setItem('userInfo', JSON.stringify(u)), demoUser)
  await book.click()
  const sheet = detail.locator('.sku-popup')
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '确认' }).click()

  await expect(page).toHaveURL(/#\/pages\/order\/createfuwu\?data=/)
  // The detail page hands over the whole booking as JSON in the hash query. The test reads it back
  // and uses its title and prices as the expected values on the order page.
  const req = JSON.parse(fromHash(new URL(page.url()).hash).query.data)
  // The address number 91 is only what the detail page passes on. The order that is finally sent
  // carries address 1, the one the order page shows.
  expect(req).toMatchObject({ type: 2, addressId: 91, takeWay: 'buy', userRemark: '' })
  expect(req.skuList).toHaveLength(1)
  expect(req.skuList[0]).toMatchObject({ spuId: id, num: 1, technicianId: techId })

  const order = topPage(page)
  await expect(order.locator('.p-title')).toHaveText('创建订单')
  await expect(order.locator('.order-address')).toContainText('张三 13800000000')
  await expect(order.locator('.order-address')).toContainText('浙江省 杭州市 西湖区')
  await expect(order.locator('.technician .value')).toHaveText(techName!)
  await expect(order.locator('.order-line')).toHaveCount(1)
  await expect(order.locator('.order-line .title')).toHaveText(req.skuList[0].title)
  // Steps from the label up to its parent, whose text holds both the label and the amount.
  await expect(order.getByText('商品金额').locator('..')).toContainText(
    '￥' + moneyText(req.totalOriginalPrice),
  )
  await expect(order.locator('.foot-bar .amount')).toHaveText(moneyText(req.totalPrice))

  // Start and end are both tomorrow 12:01.
  await order.getByRole('button', { name: '提交订单' }).click()
  await expect(page.locator('.p-toast .p-toast-text')).toHaveText(
    '预约结束时间不能小于等于开始时间！',
  )
  // Equal start and end times are refused on the page, so no request has gone out at this point,
  // and the one read further down is the first.
  expect(await demo.calls('serviceOrder.createOrder')).toHaveLength(0)

  // One minute later than the start is the smallest change that passes the check.
  await chooseTime(page, order.locator('.end .pick-time'), '12', '02')
  await expect(order.locator('.end .pick-time')).toHaveText('12:02')
  await order.getByRole('button', { name: '提交订单' }).click()
  await expect(page.locator('.p-toast .p-toast-text')).toHaveText('订单提交成功')
  // Back to the detail page 1500 ms later, its booking sheet still open.
  await expect(page).toHaveURL(detailUrl)
  await expect(topPage(page).locator('.sku-popup')).toBeVisible()

  const [call] = await demo.calls('serviceOrder.createOrder')
  // Lists the field names in the order sent, so an added, missing or moved field fails.
  expect(Object.keys(call.fields)).toEqual(['orderRequest', 'channel', 'userId', '_gp', '_mt'])
  expect(call.fields.channel).toBe('web')
  expect(call.fields.userId).toBe(String(demoUser.id))
  // The order travels as JSON text inside a single form field and needs a parse of its own.
  const sent = JSON.parse(call.fields.orderRequest)
  expect(sent).toMatchObject({ addressId: 1, isUrgent: 0 })
  const start = new Date(sent.service_start_time)
  // 12:01 to 12:02 is 60,000 ms. The start was never touched, so the difference also shows that
  // picking the end left it alone.
  expect(new Date(sent.service_end_time).getTime() - start.getTime()).toBe(60_000)
})
