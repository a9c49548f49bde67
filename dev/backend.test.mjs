// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './test-server.mjs'

const server = useDemoServer()

const call = (sid, fields, token = '') =>
  fetch(`${server.base()}//m.api`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
      ACCESSTOKEN: token,
      cookie: `demo_sid=${sid}`,
    },
    body: new URLSearchParams(fields).toString(),
  })
const control = (sid, action, body) =>
  fetch(`${server.base()}/__demo/${action}`, {
    method: 'POST',
    headers: { cookie: `demo_sid=${sid}` },
    body: JSON.stringify(body),
  })

describe('demo back-end', () => {
  it('answers the envelope, and faults apply to one session only', async () => {
    await control('a', 'fault', { method: 'config.getMerchantConfig', errno: 500, errmsg: '维护' })
    const faulty = await (await call('a', { _gp: 'config', _mt: 'getMerchantConfig' })).json()
    const clean = await (await call('b', { _gp: 'config', _mt: 'getMerchantConfig' })).json()
    expect(faulty).toMatchObject({ errno: 500, errmsg: '维护' })
    expect(clean).toMatchObject({ errno: 200, data: { version: '1.0.0' } })
  })

  it.each([
    ['HTTP status', { status: 500 }, 500, /"errno"/],
    ['a body that is no JSON', { raw: 'oops' }, 200, /^oops$/],
  ])('fault: %s', async (_name, fault, status, body) => {
    await control('c', 'fault', { method: 'config.getMerchantConfig', ...fault })
    const res = await call('c', { _gp: 'config', _mt: 'getMerchantConfig' })
    expect(res.status).toBe(status)
    expect(await res.text()).toMatch(body)
  })

  it('stores the profile fields a sync sends, under either name', async () => {
    const sync = (fields) =>
      call('d', { ...fields, _gp: 'user', _mt: 'syncUserInfo' }, 'demo-token-1')
    expect(
      await (await sync({ nickname: '新名', gender: '1', phone: '13800000000' })).json(),
    ).toMatchObject({ errno: 200 })
    await sync({ nickName: '微信名' })
    const users = await (
      await fetch(`${server.base()}/__demo/state`, { headers: { cookie: 'demo_sid=d' } })
    ).json()
    expect(users.users[0]).toMatchObject({ nickname: '微信名', gender: 1 })
    const anon = await (await call('d', { nickname: 'x', _gp: 'user', _mt: 'syncUserInfo' })).json()
    expect(anon.errno).toBe(10001)
  })
})

describe('shared user and address methods', () => {
  it('gives the user record with group and balance, and the default address or null', async () => {
    const info = await (
      await call('u1', { _gp: 'user', _mt: 'getUserInfo' }, 'demo-token-1')
    ).json()
    expect(info.data).toMatchObject({ id: 1, groupName: '普通会员', balance: 10000 })
    expect(info.data).not.toHaveProperty('password')
    const def = await (
      await call('u1', { _gp: 'address', _mt: 'getDefAddress' }, 'demo-token-1')
    ).json()
    expect(def.data).toMatchObject({ id: 1, defaultAddress: 1 })
    const none = await (
      await call('u1', { _gp: 'address', _mt: 'getDefAddress' }, 'demo-token-2')
    ).json()
    expect(none).toMatchObject({ errno: 200, data: null })
    const visitor = await (await call('u1', { _gp: 'address', _mt: 'getDefAddress' })).json()
    expect(visitor.errno).toBe(10001)
  })
})
