// The cart's rules: totals of the ticked lines, the picture a row shows, and which quantity
// reply may change a line.
import { ERROR_IMAGE } from '@/common/image'
import { fenOf, linePicture, unitPrice, type OrderLineView } from '@/features/orders/lines'

type Id = number | string

/** A cart line as the server sends it (an order line with its own `id`); `checked` is the
 * page's tick. */
export interface CartLine extends OrderLineView {
  id?: Id
  checked?: boolean
}

export interface CartTotals {
  /** Fen. */
  total: number
  totalItems: number
  allChecked: boolean
}

export function cartTotals(lines: readonly CartLine[], member: boolean): CartTotals {
  if (lines.length === 0) return { total: 0, totalItems: 0, allChecked: false }
  let total = 0
  let totalItems = 0
  // Quantities and prices may come as text: add numbers, never join texts.
  for (const line of lines) {
    if (!line.checked) continue
    const num = fenOf(line.num)
    totalItems += num
    total += unitPrice(line, member) * num
  }
  return { total, totalItems, allChecked: lines.every((l) => l.checked) }
}

/**
 * The address a row shows. A picture that failed (listed in `broken`) gives way to the error
 * picture on screen only: the line keeps the server's address for the order.
 */
export function cartPicture(line: CartLine, broken: Readonly<Record<string, boolean>>): string {
  const src = linePicture(line)
  return !src || broken[src] ? ERROR_IMAGE : src
}

export type QuantityOutcome =
  { kind: 'set'; num: number } | { kind: 'revert'; num: number } | { kind: 'drop' }

interface LineChanges {
  latest: number
  /** The quantity of the newest change the server accepted so far. */
  confirmed: number
  confirmedTicket: number
  asked: Map<number, number>
}

export interface QuantityChanges {
  /** A change goes out; `current` is what the line holds now. Returns the change's ticket. */
  send(lineId: Id | undefined, num: number, current: number): number
  /** What the reply to a change does: only the newest one sets or reverts the line. */
  answer(lineId: Id | undefined, ticket: number, accepted: boolean): QuantityOutcome
  /** A new list came: replies to changes sent before it change nothing. */
  reset(): void
}

export function quantityChanges(): QuantityChanges {
  let seq = 0
  let lines = new Map<string, LineChanges>()
  return {
    send(lineId, num, current) {
      const key = String(lineId)
      let s = lines.get(key)
      if (!s) {
        s = { latest: 0, confirmed: current, confirmedTicket: 0, asked: new Map() }
        lines.set(key, s)
      }
      const ticket = ++seq
      s.latest = ticket
      s.asked.set(ticket, num)
      return ticket
    },
    answer(lineId, ticket, accepted) {
      const s = lines.get(String(lineId))
      const num = s?.asked.get(ticket)
      if (!s || num === undefined) return { kind: 'drop' }
      s.asked.delete(ticket)
      if (accepted && ticket > s.confirmedTicket) {
        s.confirmed = num
        s.confirmedTicket = ticket
      }
      if (ticket !== s.latest) return { kind: 'drop' }
      return accepted ? { kind: 'set', num } : { kind: 'revert', num: s.confirmed }
    },
    reset() {
      lines = new Map()
    },
  }
}
