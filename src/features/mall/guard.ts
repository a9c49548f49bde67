// A tap that sends a request which must not go twice (adding to the cart, taking a coupon)
// raises a guard; further taps are ignored until the reply or refusal lowers it. A dropped
// exchange never answers, so the guard also drops by itself after the client's time-out.
import { networkTimeout } from '@/app.config'
import { after } from '@/platform/timers'

export interface TapGuard {
  readonly busy: boolean
  /** Raises the guard; false when it is up already and the tap is to be ignored. */
  begin(): boolean
  end(): void
}

export function tapGuard(timeout = networkTimeout.request): TapGuard {
  let busy = false
  let cancel: (() => void) | undefined
  const end = () => {
    busy = false
    cancel?.()
    cancel = undefined
  }
  return {
    get busy() {
      return busy
    },
    begin() {
      if (busy) return false
      busy = true
      cancel = after(timeout, end)
      return true
    },
    end,
  }
}
