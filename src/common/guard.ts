// One guard for one intent (a submission, a coupon, a choice that sends a call): while it is
// up, further taps are ignored. The exchange's end lowers it; a dropped exchange never
// answers, so it also drops by itself after the client's time-out. Where a success must stay
// final (an order made), the page keeps it up for good.
import { ref } from 'vue'
import { networkTimeout } from '@/app.config'
import { after } from '@/platform/timers'

export interface IntentGuard {
  /** Reactive: templates may bind a disabled look to it. */
  readonly busy: boolean
  /** Raises the guard; false when it is up already and the tap is to be ignored. */
  begin(): boolean
  /** The exchange ended: lowers the guard. */
  end(): void
  /** Keeps the guard up for good (ending does nothing any more). */
  keep(): void
}

export function intentGuard(timeout = networkTimeout.request): IntentGuard {
  const busy = ref(false)
  let kept = false
  let cancel: (() => void) | undefined
  const stopTimer = () => {
    cancel?.()
    cancel = undefined
  }
  const guard: IntentGuard = {
    get busy() {
      return busy.value
    },
    begin() {
      if (busy.value) return false
      busy.value = true
      cancel = after(timeout, () => guard.end())
      return true
    },
    end() {
      stopTimer()
      if (!kept) busy.value = false
    },
    keep() {
      stopTimer()
      kept = true
      busy.value = true
    },
  }
  return guard
}
