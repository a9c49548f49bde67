// Member prices follow the user record's `level`: 0, "0" and an empty or absent level are
// ordinary; any other value pays `vipPrice`, where the goods has one.

const ORDINARY: unknown[] = [undefined, null, '', false, 0, '0']

export function isMemberLevel(level: unknown): boolean {
  return !ORDINARY.includes(level)
}

type Amount = number | string | null | undefined

/** A member price that is there: a positive amount, as a number or as digits. */
export function hasMemberPrice(vipPrice: unknown): boolean {
  if (typeof vipPrice === 'number') return vipPrice > 0
  if (typeof vipPrice !== 'string' || vipPrice.trim() === '') return false
  return Number(vipPrice) > 0
}

/** Whether this user is charged the member price: a member, on goods that have one. */
export function paysMemberPrice(vipPrice: unknown, member: boolean): boolean {
  return member && hasMemberPrice(vipPrice)
}

/**
 * The unit price a user pays, as the server sent it: a member's is `vipPrice` where the goods
 * has one, and `price` otherwise, so goods without a member price never count as free.
 */
export function userPrice<T extends Amount>(price: T, vipPrice: T, member: boolean): T {
  return paysMemberPrice(vipPrice, member) ? vipPrice : price
}
