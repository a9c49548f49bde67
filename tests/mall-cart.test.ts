import { describe, expect, it } from 'vitest'
import { cartPicture, cartTotals, quantityChanges, type CartLine } from '@/features/mall/cart'

const line = (over: CartLine): CartLine => ({ checked: true, ...over })
/** A line as a server may send it, with numbers as text. */
const sent = (over: Record<string, unknown>) => line(over as CartLine)

describe('cart totals', () => {
  it.each<
    [string, CartLine[], boolean, { total: number; totalItems: number; allChecked: boolean }]
  >([
    [
      '250×1 + 300×2',
      [line({ price: 250, num: 1 }), line({ price: 300, num: 2 })],
      false,
      { total: 850, totalItems: 3, allChecked: true },
    ],
    [
      'a member pays vipPrice',
      [line({ price: 250, vipPrice: 200, num: 1 }), line({ price: 300, vipPrice: 280, num: 2 })],
      true,
      { total: 760, totalItems: 3, allChecked: true },
    ],
    [
      'a member pays the price of a line without a member price',
      [line({ price: 250, vipPrice: 0, num: 1 }), line({ price: 300, vipPrice: 280, num: 2 })],
      true,
      { total: 810, totalItems: 3, allChecked: true },
    ],
    [
      'unticked lines count for nothing and turn select-all off',
      [line({ price: 250, num: 1 }), line({ price: 300, num: 2, checked: false })],
      false,
      { total: 250, totalItems: 1, allChecked: false },
    ],
    [
      'quantities and prices sent as text are added, not joined',
      [sent({ price: '250', num: '1' }), sent({ price: 300, num: '2' })],
      false,
      { total: 850, totalItems: 3, allChecked: true },
    ],
    [
      'nothing ticked',
      [line({ price: 250, num: 1, checked: false })],
      false,
      { total: 0, totalItems: 0, allChecked: false },
    ],
    ['an empty list', [], false, { total: 0, totalItems: 0, allChecked: false }],
  ])('%s', (_name, lines, member, totals) => {
    expect(cartTotals(lines, member)).toEqual(totals)
  })
})

describe('cart picture', () => {
  const S = '?x-oss-process=style/200px'
  it.each<[string, CartLine, Record<string, boolean>, string]>([
    [
      'the sku picture',
      { skuImg: 'http://p/s.png', spuImg: 'http://p/g.png' },
      {},
      `http://p/s.png${S}`,
    ],
    [
      'the goods picture without one',
      { skuImg: '', spuImg: 'http://p/g.png' },
      {},
      `http://p/g.png${S}`,
    ],
    ['no picture at all', { skuImg: '', spuImg: '' }, {}, 'static/errorImage.jpg'],
    [
      'a picture that failed',
      { skuImg: 'http://p/s.png' },
      { [`http://p/s.png${S}`]: true },
      'static/errorImage.jpg',
    ],
    [
      'another line with a picture that loads',
      { skuImg: 'http://p/t.png' },
      { [`http://p/s.png${S}`]: true },
      `http://p/t.png${S}`,
    ],
  ])('%s', (_name, cartLine, broken, shown) => {
    const before = structuredClone(cartLine)
    expect(cartPicture(cartLine, broken)).toBe(shown)
    // The fallback is the screen's: the line keeps what the server sent, for the order.
    expect(cartLine).toEqual(before)
  })
})

describe('quantity replies', () => {
  type Step = ['send', number] | ['ok' | 'refused', number, string]
  // Each change gets a ticket in the order sent (1, 2, ...); replies name the ticket they answer.
  it.each<[string, number, Step[]]>([
    [
      'one change accepted',
      1,
      [
        ['send', 2],
        ['ok', 1, 'set 2'],
      ],
    ],
    [
      'one change refused',
      1,
      [
        ['send', 2],
        ['refused', 1, 'revert 1'],
      ],
    ],
    [
      'crossing replies: the stale one is dropped',
      1,
      [
        ['send', 2],
        ['send', 3],
        ['ok', 2, 'set 3'],
        ['ok', 1, 'drop'],
      ],
    ],
    [
      'in order: the first is dropped, the newest sets',
      1,
      [
        ['send', 2],
        ['send', 3],
        ['ok', 1, 'drop'],
        ['ok', 2, 'set 3'],
      ],
    ],
    [
      'a refusal of the newest puts back the last accepted quantity',
      1,
      [
        ['send', 2],
        ['send', 3],
        ['ok', 1, 'drop'],
        ['refused', 2, 'revert 2'],
      ],
    ],
    [
      'a refusal of an older change is dropped',
      1,
      [
        ['send', 2],
        ['send', 3],
        ['refused', 1, 'drop'],
        ['ok', 2, 'set 3'],
      ],
    ],
    [
      'a stale acceptance after a newer one changes nothing',
      5,
      [
        ['send', 4],
        ['send', 3],
        ['ok', 2, 'set 3'],
        ['ok', 1, 'drop'],
        ['send', 2],
        ['refused', 3, 'revert 3'],
      ],
    ],
  ])('%s', (_name, start, steps) => {
    const changes = quantityChanges()
    let current = start
    for (const step of steps) {
      if (step[0] === 'send') {
        changes.send(7, step[1], current)
        continue
      }
      const out = changes.answer(7, step[1], step[0] === 'ok')
      expect(out.kind === 'drop' ? 'drop' : `${out.kind} ${out.num}`).toBe(step[2])
      if (out.kind !== 'drop') current = out.num
    }
  })

  it('keeps lines apart and forgets everything when a new list comes', () => {
    const changes = quantityChanges()
    const a = changes.send(1, 2, 1)
    const b = changes.send(2, 5, 4)
    expect(changes.answer(2, b, true)).toEqual({ kind: 'set', num: 5 })
    changes.reset()
    expect(changes.answer(1, a, true)).toEqual({ kind: 'drop' })
  })
})
