// Template filters, registered app-wide under their own names.

const pad = (n: number) => String(n).padStart(2, '0')

/** Server times (milliseconds or date text) as local "YYYY-MM-DD HH:mm:ss". */
export function dateFormat(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  let d: Date
  if (typeof value === 'number') d = new Date(value)
  else if (typeof value === 'string' && /^\d+$/.test(value.trim())) d = new Date(Number(value))
  else if (typeof value === 'string')
    d = new Date(value.includes('T') ? value : value.replace(/-/g, '/'))
  else return String(value)
  if (Number.isNaN(d.getTime())) return String(value)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

export const filters = { dateFormat }
