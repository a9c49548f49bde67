/*
 * Sets inputs beside expected texts for the money, sales count and picture helpers. Numbers that
 * arrive as text are read like numbers, and an absent amount or absent HTML gives an empty text.
 */
import { describe, expect, it } from 'vitest'
import { moneyText, salesText } from '@/common/money'
import { rewriteImg } from '@/common/html'

// 0 fen reads "0" while an absent or unreadable amount reads "", so a price of nothing stays
// distinct from no price.
describe('money text: fen as yuan, at most two decimals, no trailing zeros', () => {
  it.each([
    [250, '2.5'],
    [2000, '20'],
    [5, '0.05'],
    [199, '1.99'],
    [150, '1.5'],
    [105, '1.05'],
    [0, '0'],
    [123456789, '1234567.89'],
    [-250, '-2.5'],
    ['2000', '20'],
    [undefined, ''],
    [null, ''],
    ['abc', ''],
  ])('%s fen → "%s"', (fen, text) => {
    expect(moneyText(fen)).toBe(text)
  })
})

// Unlike money, the short form keeps both decimals: 99999 / 10000 = 9.9999 becomes 10.00w+.
describe('sales text: "w+" from 10000 up, the nearer hundredth of the double', () => {
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.00w+'],
    [11250, '1.13w+'], // 1.125 is exact in binary: the half goes up
    [10050, '1.00w+'], // 1.005 is a little below in binary: the nearer hundredth is 1.00
    [12345, '1.23w+'],
    [123456, '12.35w+'],
    [99999, '10.00w+'],
    ['25600', '2.56w+'],
  ])('%s → "%s"', (count, text) => {
    expect(salesText(count)).toBe(text)
  })
})

describe('picture rewrite of merchant HTML', () => {
  // Ends in a space and is followed by the tag's own space, hence the two spaces before src in the
  // expected text.
  const IMG = '<img style="width:100%;height:auto" '
  it.each([
    ['<p>a</p><img src="x.png">', `<p>a</p>${IMG} src="x.png">`],
    ['<IMG src="a"><Img src="b">', `${IMG} src="a">${IMG} src="b">`],
    ['<p>no pictures</p>', '<p>no pictures</p>'],
    ['', ''],
    [null, ''],
  ])('%s', (html, out) => {
    expect(rewriteImg(html)).toBe(out)
  })
})
