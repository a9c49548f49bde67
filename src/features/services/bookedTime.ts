// Appointment times already booked for a service sku, as the booked-times list shows them.

export interface BookedTime {
  serviceStartTime?: number | string | null
  serviceEndTime?: number | string | null
  [extra: string]: unknown
}

const pad = (n: number) => (n < 10 ? '0' : '') + n

/** A server time: milliseconds (also as digits) or a date text; null when unreadable. */
export function parseServerTime(value: unknown): Date | null {
  let d: Date
  if (typeof value === 'number') d = new Date(value)
  else if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) d = new Date(Number(value))
  else if (typeof value === 'string' && value.trim() !== '') {
    // "2026-01-03 09:05:00" is not ISO; with slashes every engine reads it as local time.
    d = new Date(value.includes('T') ? value : value.replace(/-/g, '/'))
  } else return null
  return Number.isNaN(d.getTime()) ? null : d
}

/** Local "YYYY-MM-DD HH:mm"; empty for a time that can't be read. */
export function geitime(value: unknown): string {
  const d = parseServerTime(value)
  if (!d) return ''
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}`
  )
}

/** Only entries with a start get a row. */
export function hasStart(t: BookedTime): boolean {
  const s = t.serviceStartTime
  return s !== undefined && s !== null && s !== '' && s !== 0 && s !== '0'
}

/** The right side of a row; a missing or unreadable end leaves the start alone. */
export function bookedRange(t: BookedTime): string {
  const end = geitime(t.serviceEndTime)
  return end ? `${geitime(t.serviceStartTime)}-${end}` : geitime(t.serviceStartTime)
}
