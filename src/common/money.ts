/** Fen as yuan text: at most two decimals, no trailing zeros (250 → "2.5", 5 → "0.05"). */
export function moneyText(fen: number | string | null | undefined): string {
  const n = typeof fen === 'string' ? Number(fen) : fen
  if (n === null || n === undefined || !Number.isFinite(n)) return ''
  if (!Number.isInteger(n)) return String(Number((n / 100).toFixed(2)))
  const sign = n < 0 ? '-' : ''
  const abs = Math.abs(n)
  const cents = abs % 100
  const whole = String((abs - cents) / 100)
  if (cents === 0) return sign + whole
  const dec = String(cents).padStart(2, '0').replace(/0$/, '')
  return `${sign}${whole}.${dec}`
}

/** Sales counts: from 10000 up in units of ten thousand with two decimals ("1.13w+"). */
export function salesText(count: number | string | null | undefined): string {
  if (count === null || count === undefined || count === '') return '0'
  const n = Number(count)
  if (!Number.isFinite(n) || n < 10000) return String(count)
  // toFixed picks the nearer hundredth of the double, an exact half going up.
  return (n / 10000).toFixed(2) + 'w+'
}
