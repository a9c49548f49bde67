// The cart's rules: totals of the ticked lines and the picture a row shows.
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
