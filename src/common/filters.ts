// Template filters, registered app-wide under their own names.

const pad = (n: number) => String(n).padStart(2, '0')

/** A server time (milliseconds or date text) read as a date; null when it reads as none. */
export function serverTime(value: unknown): Date | null {
  let d: Date
  if (typeof value === 'number') d = new Date(value)
  else if (typeof value === 'string' && /^\d+$/.test(value.trim())) d = new Date(Number(value))
  else if (typeof value === 'string')
    d = new Date(value.includes('T') ? value : value.replace(/-/g, '/'))
  else return null
  return Number.isNaN(d.getTime()) ? null : d
}

/** Local "YYYY-MM-DD HH:mm", the shared front of the date texts. */
export function dayAndMinute(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}`
  )
}

/** Server times (milliseconds or date text) as local "YYYY-MM-DD HH:mm:ss". */
export function dateFormat(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const d = serverTime(value)
  if (!d) return String(value)
  return `${dayAndMinute(d)}:${pad(d.getSeconds())}`
}

export const filters = { dateFormat }
