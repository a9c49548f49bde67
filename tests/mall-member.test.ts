/*
 * Pins down who counts as a member and which price each user pays. The price functions must agree:
 * a member pays `vipPrice` just when it is a positive amount, and a visitor pays the ordinary
 * price.
 */
import { describe, expect, it } from 'vitest'
import { hasMemberPrice, isMemberLevel, paysMemberPrice, userPrice } from '@/features/mall/member'

describe('member test', () => {
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
    [1, true],
    ['1', true],
    [2, true],
    ['gold', true],
  ])('level %j → member %s', (level, member) => {
    // The level may be a number or a text: '0' and '' are ordinary like 0, while 'gold' counts
    // without being numeric.
    expect(isMemberLevel(level)).toBe(member)
  })
})

describe('the price a user pays', () => {
  // vipPrice as the server may send it; the member's price, the visitor's price.
  it.each<[string, number | string | null | undefined, number | string]>([
    ['a member price', 890, 890],
    ['a member price as digits', '890', '890'],
    ['0: no member price', 0, 990],
    ['"0" as well', '0', 990],
    ['absent as well', undefined, 990],
    ['null as well', null, 990],
    ['an empty text as well', '', 990],
    ['a text that is no amount as well', 'n/a', 990],
    ['a negative amount as well', -10, 990],
  ])('%s', (_name, vipPrice, memberPays) => {
    expect(userPrice<number | string | null | undefined>(990, vipPrice, true)).toBe(memberPays)
    expect(userPrice<number | string | null | undefined>(990, vipPrice, false)).toBe(990)
    // No `vipPrice` in the table equals 990, so a result other than 990 shows that the member
    // price was used.
    expect(paysMemberPrice(vipPrice, true)).toBe(memberPays !== 990)
    expect(paysMemberPrice(vipPrice, false)).toBe(false)
    expect(hasMemberPrice(vipPrice)).toBe(memberPays !== 990)
  })
})
