// The cart's quantity changes, one per line on the wire at a time, so a server that answers
// out of order never keeps an older number. Taps meanwhile only move the number shown; the
// newest goes out when the reply lands. A refusal, or no reply within the client's time-out,
// puts back the number the server last accepted and drops what was waiting.
import { networkTimeout } from '@/app.config'
import { after } from '@/platform/timers'

type Id = number | string

/** Sends one change: true once the server accepts it, false when it refuses; may never settle. */
export type SendQuantity = (id: Id, num: number) => Promise<boolean>

/** A line's reply has landed: the server's number now, and the number to show. */
export interface QuantityLanded {
  id: Id
  accepted: number
  shown: number
}

export interface QuantityQueue {
  /** The user chose `num`; `accepted` is the line's number as the server holds it. */
  change(id: Id, num: number, accepted: number): void
  /** The number a line with a change under way shows; undefined for a line at rest. */
  shown(id: Id): number | undefined
  /** A deleted line: nothing more goes out for it and its reply changes nothing. */
  forget(id: Id): void
  /** A new list: lines no longer in it are forgotten. */
  retain(ids: readonly (Id | undefined)[]): void
  /** True while any change is on the wire or waiting for one. */
  readonly busy: boolean
  /** Resolves once no change is on the wire or waiting. */
  idle(): Promise<void>
}

interface LineState {
  id: Id
  accepted: number
  sending?: number
  waiting?: number
}

export function quantityQueue(
  send: SendQuantity,
  landed: (out: QuantityLanded) => void,
  timeout = networkTimeout.request,
): QuantityQueue {
  const lines = new Map<string, LineState>()
  let idleWaiters: (() => void)[] = []

  const settleIdle = () => {
    if (lines.size > 0) return
    const waiters = idleWaiters
    idleWaiters = []
    for (const w of waiters) w()
  }

  const pump = (s: LineState) => {
    if (s.sending !== undefined) return
    const num = s.waiting
    s.waiting = undefined
    if (num === undefined || num === s.accepted) {
      lines.delete(String(s.id))
      settleIdle()
      return
    }
    s.sending = num
    let open = true
    const finish = (ok: boolean) => {
      if (!open) return
      open = false
      cancel()
      land(s, num, ok)
    }
    // A dropped exchange never answers: the time-out ends it as a refusal.
    const cancel = after(timeout, () => finish(false))
    send(s.id, num).then(finish, () => finish(false))
  }

  const land = (s: LineState, num: number, ok: boolean) => {
    s.sending = undefined
    if (lines.get(String(s.id)) !== s) return
    if (ok) s.accepted = num
    else s.waiting = undefined
    landed({ id: s.id, accepted: s.accepted, shown: s.waiting ?? s.accepted })
    pump(s)
  }

  return {
    change(id, num, accepted) {
      const key = String(id)
      let s = lines.get(key)
      if (!s) {
        s = { id, accepted }
        lines.set(key, s)
      }
      s.waiting = num
      pump(s)
    },
    shown(id) {
      const s = lines.get(String(id))
      return s ? (s.waiting ?? s.sending ?? s.accepted) : undefined
    },
    forget(id) {
      lines.delete(String(id))
      settleIdle()
    },
    retain(ids) {
      const kept = new Set(ids.map(String))
      for (const key of [...lines.keys()]) if (!kept.has(key)) lines.delete(key)
      settleIdle()
    },
    get busy() {
      return lines.size > 0
    },
    idle() {
      if (lines.size === 0) return Promise.resolve()
      return new Promise((resolve) => idleWaiters.push(resolve))
    },
  }
}
