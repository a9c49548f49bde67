import { devices } from './devices'

/** Opens an address in the system browser, outside the app. */
export function openURL(url: string): void {
  devices.browser.open(url)
}
