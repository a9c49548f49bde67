/*
 * Checks payment from the prepay reply to the reported outcome, and the platform name read from a
 * user agent text. A back-end reply is turned into order info, which requestPayment passes to the
 * payment device in use; whatever happens there comes back as an outcome of success, fail or
 * cancel. The demo device takes its settings from window.__DEVICES__ and keeps a record in
 * window.__devices. Devices and both window entries are shared by all cases, so they are restored
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { devices, useDevices } from '@/platform/devices'
import type { Devices } from '@/platform/device-types'
import { paymentProviders, requestPayment } from '@/platform/payment'
import { installDemoDevices } from '@/platform/providers/demo'
import { platformName } from '@/platform/system'
import { wxPayOrderInfo } from '@/features/orders/pay'

/**
 * A copy taken before any case runs, since useDevices changes which devices are in use.
 */
const saved: Devices = { ...devices }
afterEach(() => {
  vi.useRealTimers()
  useDevices(saved)
  delete window.__DEVICES__
  delete window.__devices
})

const REPLY = {
  appId: 'wx-app',
  nonceStr: 'n0nce',
  packageValue: 'Sign=WXPay',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  timeStamp: '1767225600',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
}

describe('WeChat Pay order info from a prepay reply', () => {
  // The number is read up to the first character that is not a digit, so '1767225600.9' loses its
  // fraction and '1767225600abc' its letters; Number would give NaN for the latter.
  it.each([
    ['a digit text', '1767225600', 1767225600],
    ['a number', 1767225600, 1767225600],
    ['a text with a fraction', '1767225600.9', 1767225600],
    ['a text with trailing letters', '1767225600abc', 1767225600],
  ])('timestamp from %s is a whole number', (_what, timeStamp, expected) => {
    expect(wxPayOrderInfo({ ...REPLY, timeStamp }).timestamp).toBe(expected)
  })

  it('keeps the keys in order and always signs with MD5', () => {
    // The reply names another sign type, and the result still says MD5.
    const info = wxPayOrderInfo({ ...REPLY, signType: 'HMAC-SHA256' })
    // Compared as text because toEqual would accept the keys in any order.
    expect(JSON.stringify(info)).toBe(
      JSON.stringify({
        appid: 'wx-app',
        noncestr: 'n0nce',
        package: 'Sign=WXPay',
        partnerid: '1900000109',
        prepayid: REPLY.prepayId,
        timestamp: 1767225600,
        sign: REPLY.sign,
        signType: 'MD5',
      }),
    )
  })

  it('puts loginType between sign and signType when asked (recharge)', () => {
    // The extra field lands before signType, not at the end, which a simple spread after the
    // finished object would not give.
    expect(Object.keys(wxPayOrderInfo(REPLY, { loginType: 2 }))).toEqual([
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'timestamp',
      'sign',
      'loginType',
      'signType',
    ])
  })
})

describe('payment providers', () => {
  // No device was installed here. The promise resolves with a failure instead of rejecting, so
  // callers have one result to look at.
  it('a browser offers none and a call fails as unavailable', async () => {
    expect(await paymentProviders()).toEqual([])
    expect(await requestPayment({ provider: 'wxpay', orderInfo: wxPayOrderInfo(REPLY) })).toEqual({
      outcome: 'fail',
      errMsg: 'payment provider "wxpay" is not available',
    })
  })

  it('a provider that throws is a failure, not a crash', async () => {
    useDevices({
      payment: {
        // Both calls reject: the provider list falls back to empty, and the message of the error
        // becomes errMsg.
        providers: () => Promise.reject(new Error('sdk gone')),
        pay: () => Promise.reject(new Error('sdk gone')),
      },
    })
    expect(await paymentProviders()).toEqual([])
    expect(await requestPayment({ provider: 'alipay', orderInfo: 'x=1' })).toEqual({
      outcome: 'fail',
      errMsg: 'sdk gone',
    })
  })
})

describe('demo payment provider', () => {
  function install(payment?: NonNullable<Window['__DEVICES__']>['payment']) {
    const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{}'))
    vi.stubGlobal('fetch', fetchMock)
    // undefined leaves the setting out, so the demo defaults apply, while false is passed on and
    // means that there is no payment at all.
    window.__DEVICES__ = payment === undefined ? {} : { payment }
    installDemoDevices({ apiRoot: 'http://demo.test/' })
    return fetchMock
  }

  it('by default succeeds after 300 ms and tells the back-end what was paid', async () => {
    // Set before the payment starts, so that its 300 ms delay runs on the fake clock.
    vi.useFakeTimers()
    const fetchMock = install()
    expect(await paymentProviders()).toEqual(['wxpay', 'alipay'])
    const info = wxPayOrderInfo(REPLY)
    const done = requestPayment({ provider: 'wxpay', orderInfo: info })
    // Recorded when it starts, before it ends.
    await vi.advanceTimersByTimeAsync(0)
    expect(window.__devices?.payments).toEqual([{ provider: 'wxpay', orderInfo: info }])
    await vi.advanceTimersByTimeAsync(299)
    // At 299 ms the back-end has heard nothing; the next millisecond completes the delay and sends
    // the call.
    expect(fetchMock).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect((await done).outcome).toBe('success')
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('http://demo.test/__demo/paid')
    expect(JSON.parse(String(init?.body))).toEqual({ provider: 'wxpay', orderInfo: info })
  })

  it.each([
    ['fail', 'fail'],
    ['cancel', 'cancel'],
  ] as const)('outcome %s reports %s and tells the back-end nothing', async (outcome, expected) => {
    // Delay 0 lets the case run on real timers without a wait.
    const fetchMock = install({ outcome, delay: 0 })
    const res = await requestPayment({ provider: 'alipay', orderInfo: 'a=1&b="2"' })
    expect(res.outcome).toBe(expected)
    expect(window.__devices?.payments).toEqual([{ provider: 'alipay', orderInfo: 'a=1&b="2"' }])
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('a success the back-end refuses is a failure', async () => {
    const fetchMock = install({ delay: 0 })
    // The device itself would succeed, but the reply with status 404 to the paid call turns the
    // outcome into a failure.
    fetchMock.mockResolvedValueOnce(new Response('{}', { status: 404 }))
    expect((await requestPayment({ provider: 'alipay', orderInfo: 'unknown' })).outcome).toBe(
      'fail',
    )
  })

  it('false means no payment; settings changed later count at the next call', async () => {
    install(false)
    expect(await paymentProviders()).toEqual([])
    expect((await requestPayment({ provider: 'wxpay', orderInfo: 'x' })).outcome).toBe('fail')
    // A payment refused for lack of a provider is not recorded, unlike one that starts and then
    // fails.
    expect(window.__devices?.payments).toEqual([])
    // Changed after installing: the settings are read again at each call, so both providers appear
    // without a new install.
    window.__devices!.settings.payment = { outcome: 'cancel', delay: 0 }
    expect(await paymentProviders()).toEqual(['wxpay', 'alipay'])
    expect((await requestPayment({ provider: 'wxpay', orderInfo: 'x' })).outcome).toBe('cancel')
  })
})

describe('platform name', () => {
  // Order and wording matter: the Android text also contains Linux, yet desktop Linux has to give
  // web, and the iPhone text mentions Mac OS X. An empty text falls back to web.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/130.0', 'web'],
    ['', 'web'],
  ])('%s → %s', (ua, expected) => {
    expect(platformName(ua)).toBe(expected)
  })
})
