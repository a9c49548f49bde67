// What the runtime tells about the device it runs on.

export type PlatformName = 'android' | 'ios' | 'web'

/** The phone platform from the user agent; any other browser is "web". */
export function platformName(userAgent: string = navigator.userAgent): PlatformName {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'web'
}
