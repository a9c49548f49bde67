/*
 * Pins that 0, '0', an empty text, null and undefined are no member level, while even a
 * non-numeric text such as 'gold' is one.
 */
import { describe, expect, it } from 'vitest'
import { isMemberLevel } from '@/features/mall/member'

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
    expect(isMemberLevel(level)).toBe(member)
  })
})
