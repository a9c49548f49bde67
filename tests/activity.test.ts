/*
 * Checks the activity sign-up rules and the texts and addresses built for the activity pages. The
 * badge and the gate take the current time as an argument, so the cases run against a fixed NOW
 * with one end time a minute before and one a minute after, and no clock has to be faked. Both
 * read the same row but rank its conditions differently, so their tables are best changed side by
 * side. The remaining tests cover time texts, counts, the pay address and the rewriting of
 * introduction HTML.
 */
import { describe, expect, it } from 'vitest'
import {
  activityPayUrl,
  notSignedUp,
  prefixSources,
  prepareIntroduction,
  signedUpCount,
  signupBadge,
  signupGate,
  timeshift,
  wholeSecond,
} from '@/features/services/activity'

const NOW = 1_780_000_000_000 // a whole second
const LATER = NOW + 60_000
const EARLIER = NOW - 60_000

describe('sign-up badge of a list row', () => {
  // The end time is looked at first and beats a sign-up. It must lie strictly before now to count
  // as over, so a row ending exactly at NOW still offers sign-up. Any state above 0 reads as
  // signed up.
  it.each([
    ['ended, not signed up', 0, EARLIER, '报名已结束', '#BFBFBF'],
    ['ended beats signed up', 1, EARLIER, '报名已结束', '#BFBFBF'],
    ['open, not signed up', 0, LATER, '立即报名', '#fdac2b'],
    ['ending this very second, not signed up', 0, NOW, '立即报名', '#fdac2b'],
    ['open, signed up (1)', 1, LATER, '已报名', '#8b4c1c'],
    ['open, signed up (2)', 2, LATER, '已报名', '#8b4c1c'],
    ['open, an unknown state above 2', 3, LATER, '已报名', '#8b4c1c'],
    ['numbers sent as text', '0', String(LATER), '立即报名', '#fdac2b'],
  ])('%s', (_n, isBuy, endSignupTime, text, color) => {
    expect(signupBadge({ isBuy, endSignupTime }, NOW)).toEqual({ text, color })
  })

  // Plain number conversion would turn null and '' into 0 and show the sign-up badge, so these
  // need to be told apart from a real 0.
  it.each([
    ['missing isBuy', undefined],
    ['null isBuy', null],
    ['empty isBuy', ''],
    ['negative isBuy', -1],
  ])('no badge for %s', (_n, isBuy) => {
    expect(signupBadge({ isBuy, endSignupTime: LATER }, NOW)).toBeNull()
  })
})

describe('sign-up gate of a list row', () => {
  // The checks rank as sign-in, repeat for states 1 and 2, ended, then open. Open needs state 0
  // and an end strictly after now. At exactly NOW a row is neither ended nor open and the gate
  // gives none, though the badge still offers sign-up.
  it.each([
    ['visitor, open activity', '', 0, LATER, { kind: 'signIn' }],
    ['visitor, signed-up row', '', 1, EARLIER, { kind: 'signIn' }],
    ['open, not signed up', 1, 0, LATER, { kind: 'open' }],
    ['signed up, open', 1, 1, LATER, { kind: 'message', text: '对不起，您不能重复报名' }],
    // The badge says the time is over; the gate speaks of the repeat first.
    ['signed up (2), ended', 1, 2, EARLIER, { kind: 'message', text: '对不起，您不能重复报名' }],
    ['not signed up, ended', 1, 0, EARLIER, { kind: 'message', text: '报名已结束' }],
    ['not signed up, ending this very second', 1, 0, NOW, { kind: 'none' }],
    ['unknown state 3, open', 1, 3, LATER, { kind: 'none' }],
    ['unknown state 3, ended', 1, 3, EARLIER, { kind: 'message', text: '报名已结束' }],
  ])('%s', (_n, userId, isBuy, endSignupTime, result) => {
    expect(signupGate(userId, { isBuy, endSignupTime }, NOW)).toEqual(result)
  })
})

describe('wholeSecond', () => {
  it('drops the milliseconds of the current second', () => {
    expect(wholeSecond(NOW + 999)).toBe(NOW)
    expect(wholeSecond(NOW)).toBe(NOW)
  })
})

describe('timeshift', () => {
  // Dates are built from local parts, so the texts don't depend on the machine's time zone. Months
  // count from 0, so 2 is March. Hours and minutes aren't padded: five past nine reads 9:5.
  it.each([
    [new Date(2026, 2, 5, 9, 5).getTime(), '3月5日9:5'],
    [new Date(2026, 2, 6, 18, 0).getTime(), '3月6日18:0'],
    [new Date(2027, 0, 1, 0, 0).getTime(), '1月1日0:0'],
    [String(new Date(2026, 11, 31, 23, 59).getTime()), '12月31日23:59'],
    [undefined, ''],
    ['', ''],
    ['not a time', ''],
  ])('%s → %s', (ms, text) => {
    expect(timeshift(ms)).toBe(text)
  })
})

describe('detail texts', () => {
  // Signed up is places minus places left, 50 - 20 = 30; when either number is missing the result
  // is 0, not NaN.
  it.each([
    [50, 20, 30],
    [20, 20, 0],
    [undefined, 20, 0],
    [50, undefined, 0],
  ])('places %s, left %s → %s signed up', (signNum, surplusSignNum, n) => {
    expect(signedUpCount({ signNum, surplusSignNum })).toBe(n)
  })

  // Only 0 and "0" qualify. A missing or null state must not be converted to 0 and open the
  // sign-up.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [2, false],
    [undefined, false],
    [null, false],
  ])('isBuy %s lets the user sign up: %s', (isBuy, yes) => {
    expect(notSignedUp(isBuy)).toBe(yes)
  })

  it('hands the pay page the order number, kind 2 and the price in fen as received', () => {
    expect(activityPayUrl('HD1001', 990)).toBe('/pages/pay/pay?orderno=HD1001&type=2&price=990')
  })
})

describe('introduction sources', () => {
  const ROOT = 'https://api.test/'
  // Only a lower-case src with double quotes and no blanks around the equals sign is rewritten;
  // http at the start, in any letter case, leaves it alone. The root is joined on unchanged, so a
  // leading slash in the source ends up doubled.
  it.each([
    ['relative source', '<img src="upload/a.png">', '<img src="https://api.test/upload/a.png">'],
    ['http source', '<img src="http://x/a.png">', '<img src="http://x/a.png">'],
    ['HTTPS source', '<img src="HTTPS://x/a.png">', '<img src="HTTPS://x/a.png">'],
    ['single quotes', "<img src='upload/a.png'>", "<img src='upload/a.png'>"],
    ['capital SRC', '<img SRC="upload/a.png">', '<img SRC="upload/a.png">'],
    ['blanks around =', '<img src = "upload/a.png">', '<img src = "upload/a.png">'],
    ['leading slash', '<img src="/upload/a.png">', '<img src="https://api.test//upload/a.png">'],
    ['empty source', '<img src="" alt="x">', '<img src="https://api.test/" alt="x">'],
    ['too short before a line break', '<img src="a\nb.png">', '<img src="a\nb.png">'],
    [
      'two pictures and a video',
      '<img src="a.png"><video src="v.mp4"></video><img src="http://x/b.png">',
      '<img src="https://api.test/a.png"><video src="https://api.test/v.mp4"></video><img src="http://x/b.png">',
    ],
  ])('%s', (_n, html, out) => {
    expect(prefixSources(html, ROOT)).toBe(out)
  })

  // The opening of each picture tag is replaced as a whole, which turns IMG into img. The two
  // blanks before src are expected: one comes with the inserted style, the other was already in
  // the tag.
  it('then caps every picture, any letter case, in lower case', () => {
    expect(prepareIntroduction('<IMG src="a.png"><p>x</p><img src="http://b">', ROOT)).toBe(
      '<img style="max-width:100%;height:auto"  src="https://api.test/a.png"><p>x</p>' +
        '<img style="max-width:100%;height:auto"  src="http://b">',
    )
  })

  // The number 42 shows that content which isn't text is treated like missing content instead of
  // being converted.
  it.each([[undefined], [''], [42]])('an introduction of %s is empty', (content) => {
    expect(prepareIntroduction(content, ROOT)).toBe('')
  })
})
