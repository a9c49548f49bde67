// Profile edit: the avatar, the nickname dialog and the gender popup.
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, storeUser } from './fixtures'
import { walletUser } from './users'
import { modal, stored, toast } from './account-helpers'

/**
 * The key is the end of the row's class name: avatar, nickname or gender.
 */
const row = (page: Page, key: string) => topPage(page).locator(`.row-${key}`)
const dialog = (page: Page) => topPage(page).locator('.nickname-dialog')

/**
 * The user must be stored before the app opens; without one the page shows a login prompt, as the
 * last test here checks. The title check waits until the page is there.
 */
async function openProfile(page: Page) {
  await storeUser(page, walletUser)
  await openApp(page, '#/pages/user/edit_user')
  await expect(topPage(page).locator('.p-title')).toHaveText('修改信息')
}

test.describe('profile edit', () => {
  test('shows the stored record', async ({ page, demo }) => {
    await openProfile(page)
    await expect(row(page, 'avatar').locator('.avatar')).toHaveAttribute(
      'src',
      'pics/avatar-1301.svg',
    )
    await expect(row(page, 'nickname')).toContainText('钱包演示用户')
    await expect(row(page, 'gender')).toContainText('女')
    // The values come from the stored record alone: showing the page makes no user call.
    expect((await demo.calls()).filter((c) => c.method.startsWith('user.'))).toEqual([])
  })

  test('avatar: an album picture uploaded, its url sent, the stored record follows', async ({
    page,
    demo,
  }) => {
    await openProfile(page)
    await row(page, 'avatar').click()
    // The sync follows the upload, since it carries the url the upload returned, so its arrival
    // shows that both steps were made.
    await expect.poll(async () => (await demo.calls('user.syncUserInfo')).length).toBe(1)
    const [sync] = await demo.calls('user.syncUserInfo')
    const origin = new URL(page.url()).origin
    // The order of the fields is checked too, not just their presence.
    expect(Object.keys(sync.fields)).toEqual(['avatarUrl', 'phone', '_gp', '_mt'])
    expect(sync.fields.phone).toBe('13913000001')
    // The url sent must be absolute, on the page's own origin, whereas the stored avatar before it
    // was a relative path.
    expect(sync.fields.avatarUrl).toMatch(new RegExp(`^${origin}/upload/files/.+\\.svg$`))
    await expect(row(page, 'avatar').locator('.avatar')).toHaveAttribute(
      'src',
      sync.fields.avatarUrl,
    )
    // The demo device records what the page asked for: one picture, from the album only.
    expect(await page.evaluate(() => window.__devices!.picks)).toEqual([
      { count: 1, sources: ['album'] },
    ])
    // Spreading walletUser shows that avatarUrl is the one field that changed.
    expect(await stored(page, 'userInfo')).toEqual({
      ...walletUser,
      avatarUrl: sync.fields.avatarUrl,
    })
  })

  // The replies break one condition at a time: the first has a url but status 500, the second has
  // status 200 but a body that cannot be parsed, the third parses but holds no url.
  for (const [what, reply] of [
    ['an error status', { status: 500, contentType: 'application/json', body: '{"url":"x"}' }],
    ['a reply that is not JSON', { status: 200, contentType: 'text/plain', body: 'upload/x.png' }],
    ['JSON without url', { status: 200, contentType: 'application/json', body: '{"errno":1}' }],
  ] as const) {
    test(`avatar: ${what} changes nothing and sends nothing`, async ({ page, demo }) => {
      // The page shows nothing when an upload fails, so the counter is what tells the test that
      // the upload was tried before it checks that nothing changed.
      let uploads = 0
      await page.route('**/upload/admin', (route) => {
        uploads++
        return route.fulfill(reply)
      })
      await openProfile(page)
      await row(page, 'avatar').click()
      await expect.poll(() => uploads).toBe(1)
      await expect(row(page, 'avatar').locator('.avatar')).toHaveAttribute(
        'src',
        'pics/avatar-1301.svg',
      )
      await expect(toast(page)).toHaveCount(0)
      expect(await demo.calls('user.syncUserInfo')).toEqual([])
      expect(await stored(page, 'userInfo')).toEqual(walletUser)
    })
  }

  test('nickname: empty is refused, a refusal keeps the old one, then a change is stored', async ({
    page,
    demo,
  }) => {
    await openProfile(page)
    await row(page, 'nickname').click()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('编辑')
    const input = dialog(page).getByPlaceholder('请输入...')
    await expect(input).toHaveValue('')
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('输入不能为空')
    await expect(input).toBeVisible() // still open to type into
    expect(await demo.calls('user.syncUserInfo')).toEqual([])

    // times: 1 limits the refusal to the next sync, so the later change to 小钱 goes through.
    await demo.fault('user.syncUserInfo', { errno: 500, errmsg: '昵称含有敏感词', times: 1 })
    await input.fill('坏名字')
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('昵称含有敏感词')
    await expect(row(page, 'nickname')).toContainText('钱包演示用户')
    expect((await stored(page, 'userInfo')) as { nickname: string }).toMatchObject({
      nickname: '钱包演示用户',
    })

    await row(page, 'nickname').click()
    await expect(input).toHaveValue('') // emptied at every opening
    await input.fill('小钱')
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(row(page, 'nickname')).toContainText('小钱')
    const calls = await demo.calls('user.syncUserInfo')
    // Index 1, because the refused 坏名字 was logged as call 0 and the empty input sent nothing.
    expect(Object.entries(calls[1].fields)).toEqual([
      ['nickname', '小钱'],
      ['phone', '13913000001'],
      ['_gp', 'user'],
      ['_mt', 'syncUserInfo'],
    ])
    expect(await stored(page, 'userInfo')).toEqual({ ...walletUser, nickname: '小钱' })

    // cancel closes without sending
    await row(page, 'nickname').click()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    // Count 0 means the input has left the page, not merely been hidden.
    await expect(input).toHaveCount(0)
    // Still two: the refused name and the accepted one.
    expect(await demo.calls('user.syncUserInfo')).toHaveLength(2)
  })

  test('gender: the three choices send 2, 1, 0 and show their text', async ({ page, demo }) => {
    await openProfile(page)
    const popup = topPage(page).locator('.gender-popup')
    // The stored user starts as 女, so beginning with 男 makes the first choice a real change. The
    // popup lists the choices in another order, which is why the buttons are found by text.
    for (const [text, value] of [
      ['男', '2'],
      ['女', '1'],
      ['保密', '0'],
    ]) {
      await row(page, 'gender').click()
      await expect(popup.locator('.gender')).toHaveText(['保密', '男', '女'])
      await popup.getByRole('button', { name: text, exact: true }).click()
      await expect(popup).toBeHidden()
      await expect(row(page, 'gender').locator('.value')).toHaveText(text)
      const last = (await demo.calls('user.syncUserInfo')).at(-1)!
      // Only the first two fields are compared; the remaining ones are left unchecked here.
      expect(Object.entries(last.fields).slice(0, 2)).toEqual([
        ['gender', value],
        ['phone', '13913000001'],
      ])
      // The form sends the value as text but the record keeps a number: '2' is sent and 2 is
      // stored.
      expect(((await stored(page, 'userInfo')) as { gender: unknown }).gender).toBe(Number(value))
    }
    // a tap on the mask closes it without sending
    await row(page, 'gender').click()
    // A click aims at the middle of an element by default; the position moves it near the top left
    // corner of the mask, away from the popup.
    await page.locator('.van-overlay').click({ position: { x: 10, y: 80 } })
    await expect(popup).toBeHidden()
    expect(await demo.calls('user.syncUserInfo')).toHaveLength(3)
  })

  test('a double tap on a gender in the closing popup sends one sync', async ({ page, demo }) => {
    await openProfile(page)
    // The delay keeps the first sync unanswered while the second tap lands, so a repeated send
    // would show as a second call.
    await demo.fault('user.syncUserInfo', { delay: 600, times: 1 })
    await row(page, 'gender').click()
    const popup = topPage(page).locator('.gender-popup')
    // Both clicks go to the same spot with no check between them, so the second can hit the popup
    // while it is closing.
    await popup.getByRole('button', { name: '男', exact: true }).dblclick()
    await expect(row(page, 'gender').locator('.value')).toHaveText('男')
    expect(await demo.calls('user.syncUserInfo')).toHaveLength(1)
  })

  test('without a stored user: the prompt, whose cancel keeps the page with empty values', async ({
    page,
  }) => {
    await openApp(page, '#/pages/user/edit_user')
    await expect(modal(page).locator('.p-modal-title')).toHaveText('登录提示')
    await modal(page).locator('.p-modal-cancel').click()
    await expect(page).toHaveURL(/#\/pages\/user\/edit_user$/)
    await expect(row(page, 'nickname').locator('.value')).toHaveText('')
    // With no user there is no gender value, and the row then shows the same text as for 0.
    await expect(row(page, 'gender').locator('.value')).toHaveText('保密')
    // No img element is drawn at all, so there is no picture with an empty source.
    await expect(row(page, 'avatar').locator('img')).toHaveCount(0)
  })
})
