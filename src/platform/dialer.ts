// The phone dialer. A browser hands a `tel:` link to the system, which offers to call; the
// demo and the tests switch in a provider that only records the number.
import { devices } from './devices'
import type { DialerProvider } from './device-types'

export const telLinkDialer: DialerProvider = {
  call(phone) {
    const a = document.createElement('a')
    a.href = 'tel:' + encodeURIComponent(phone)
    a.click()
  },
}

/** Starts a call to `phone`; nothing happens for an empty number. */
export function call(phone: unknown): void {
  const number = phone === undefined || phone === null ? '' : String(phone).trim()
  if (number === '') return
  ;(devices.dialer ?? telLinkDialer).call(number)
}
