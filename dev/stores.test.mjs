// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useBackend } from './test-server.mjs'

/**
 * Checks the store lists a shopper sees and how the user's referrer decides the store shown as
 * their own. Calls carry no token by default, so the `findPage` lists are read without signing in,
 * while `findByMe` and the sync pass one.
 */
const server = useBackend()
const call = (...args) => server.call(...args)

const HERE = { latitude: '30.2741', longitude: '120.1551' }
/**
 * All values are text, as form fields arrive; `over` comes last and replaces single fields.
 */
const page = (over = {}) => ({
  keyword: '',
  ...HERE,
  distance: '8000',
  pageNumber: '1',
  pageSize: '10',
  ...over,
})

describe('store lists', () => {
  it('pages the approved stores nearest first, with their kilometres', async () => {
    const first = await call('s1', 'distributor', 'findPage', page())
    const second = await call('s1', 'distributor', 'findPage', page({ pageNumber: '2' }))
    expect(first.errno).toBe(200)
    expect(first.data.totalElements).toBe(13)
    // Both pages are joined so that the count (10 + 3) and the order by distance are checked
    // across the page border.
    const all = [...first.data.content, ...second.data.content]
    expect(all).toHaveLength(13)
    expect(all.every((s) => s.status === 1)).toBe(true)
    const km = all.map((s) => s.distances)
    expect(km).toEqual([...km].sort((a, b) => a - b))
    // What a distributor can withdraw is private and must not appear in a public list.
    expect(all[0]).not.toHaveProperty('canCarryAmount')
  })

  it.each([
    ['a keyword in the store name', { keyword: '茶' }, ['西湖茶叶店']],
    ['one store by id', { id: '16004', pageSize: '1' }, ['庆春便利']],
    ['nothing', { keyword: '没有这家' }, []],
  ])('finds %s', async (_n, over, names) => {
    const res = await call('s2', 'distributor', 'findPage', page(over))
    expect(res.data.content.map((s) => s.storeName)).toEqual(names)
    expect(res.data.totalElements).toBe(names.length)
  })

  it('findByMe answers the store of the user’s referrer, else an empty page', async () => {
    const mine = await call('s3', 'distributor', 'findByMe', { ...HERE }, 'demo-token-1601')
    expect(mine.data.content.map((s) => s.storeName)).toEqual(['西湖茶叶店'])
    expect(typeof mine.data.content[0].distances).toBe('number')
    // A user without a referrer's store gets a normal reply with no content, not a refusal.
    const none = await call('s3', 'distributor', 'findByMe', { ...HERE }, 'demo-token-1')
    expect(none.data.content).toEqual([])
  })

  it('a sync with the whole record keeps the new referrer, not the token it carries', async () => {
    // The record goes back whole and as text, including a token that the server must ignore.
    const sent = { accessToken: 'forged', id: '1601', phone: '13916000001', distributorId: '1612' }
    await call('s4', 'user', 'syncUserInfo', sent, 'demo-token-1601')
    const u = (await server.state('s4')).users.find((x) => x.id === 1601)
    // The text '1612' has to be stored as a number.
    expect(u.distributorId).toBe(1612)
    expect(u.accessToken).toBe('demo-token-1601')
    const now = await call('s4', 'distributor', 'findByMe', { ...HERE }, 'demo-token-1601')
    // The user's `distributorId` holds the referrer's user id, so it is compared with the store's
    // `userId`, not its `id`.
    expect(now.data.content[0].userId).toBe(1612)
  })
})
