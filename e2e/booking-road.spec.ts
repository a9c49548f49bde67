// The road of a service booking, from the home tab to the hand-off to service order creation.
import { test, expect, openApp, topPage } from './fixtures'
import { demoUser } from './users'

test('home → life hall → package → technician → booking request', async ({ page }) => {
  const refused: string[] = []
  page.on('console', (m) => {
    const hit = /^\[navigation\] refused (.*): page "[^"]+" is not built$/s.exec(m.text())
    if (hit) refused.push(hit[1])
  })
  await openApp(page)
  await topPage(page).getByText('生活馆', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/life\/life/)
  const life = topPage(page)
  await expect(life.getByText('今日推荐', { exact: true })).toBeVisible()
  const slot = life.locator('[data-testid="today-slot"]').first()
  // Placeholders hold the slots until the lists arrive.
  await expect(slot.locator('.slot-name')).not.toBeEmpty()
  const name = (await slot.locator('.slot-name').textContent())!.trim()
  await slot.click()

  await expect(page).toHaveURL(/#\/pages\/index\/life\/detail\/manicure\?id=\d+$/)
  const id = Number(/id=(\d+)$/.exec(page.url())![1])
  const detail = topPage(page)
  await expect(detail.locator('.name')).toHaveText(name)
  const card = detail.locator('.tech-card').first()
  const techId = Number(await card.getAttribute('data-tech-id'))
  await card.click()
  await expect(card).toHaveAttribute('aria-pressed', 'true')

  const book = detail.getByRole('button', { name: '立即预约' })
  await book.click()
  await expect(page.locator('.p-toast .p-toast-text')).toHaveText('用户尚未登录')
  await expect(detail.locator('.sku-popup')).toHaveCount(0)

  // Signed in meanwhile: the gate reads the stored record at the tap.
  await page.evaluate((u) => localStorage.setItem('userInfo', JSON.stringify(u)), demoUser)
  await book.click()
  const sheet = detail.locator('.sku-popup')
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '确认' }).click()

  await expect.poll(() => refused.length).toBe(1)
  const [route, data] = refused[0].split('?data=')
  expect(route).toBe('/pages/order/createfuwu')
  const req = JSON.parse(data)
  expect(req).toMatchObject({ type: 2, addressId: 91, takeWay: 'buy', userRemark: '' })
  expect(req.skuList).toHaveLength(1)
  expect(req.skuList[0]).toMatchObject({ spuId: id, num: 1, technicianId: techId })
  await expect(sheet).toBeVisible()
})
