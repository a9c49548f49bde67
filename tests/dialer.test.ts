/*
 * Checks that a phone number is trimmed, turned into text and passed to the registered dialer, or
 * to a tel: link when none is registered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { devices, useDevices } from '@/platform/devices'
import { call } from '@/platform/dialer'

// The registry is shared, so a dialer left in it would divert the browser test.
afterEach(() => useDevices({ dialer: undefined }))

describe('the dialer', () => {
  it('in a browser hands a tel: link to the system', () => {
    const clicked: string[] = []
    // Records the link's address instead of letting the click navigate.
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.href)
    })
    call(' 400-800-1234 ')
    expect(clicked).toEqual(['tel:400-800-1234'])
    spy.mockRestore()
  })

  it.each([[''], ['   '], [null], [undefined]])('dials nothing for %j', (phone) => {
    const dialer = { call: vi.fn() }
    useDevices({ dialer })
    call(phone)
    expect(dialer.call).not.toHaveBeenCalled()
  })

  it('a provider gets the number as text', () => {
    const dialer = { call: vi.fn() }
    useDevices({ dialer })
    call(4008001234)
    expect(dialer.call).toHaveBeenCalledWith('4008001234')
    expect(devices.dialer).toBe(dialer)
  })
})
