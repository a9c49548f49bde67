// Seed data name pictures as "pics/<file>" (comma-joined where a field holds several); the
// real server sends full addresses, so replies turn them into this server's own.
const full = (origin, name) => origin + (name.startsWith('pics/') ? name : `pics/${name}`)

function fullText(origin, text) {
  return text
    .split(',')
    .map((p) => (p.startsWith('pics/') ? full(origin, p) : p))
    .join(',')
}

/** A deep copy of `value` with every seed picture path made a full address. */
export function withPictures(ctx, value) {
  if (typeof value === 'string') return fullText(ctx.origin, value)
  if (Array.isArray(value)) return value.map((v) => withPictures(ctx, v))
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withPictures(ctx, v)]))
  }
  return value
}

/** Service, technician and company pictures go out as full addresses; seeds hold file names. */
export function fullPicture(value, origin) {
  if (typeof value !== 'string' || value === '') return value
  return value
    .split(',')
    .map((p) => (p.includes('http') ? p : full(origin, p)))
    .join(',')
}

export function withOrigin(value, origin) {
  return typeof value === 'string' ? value.replaceAll('{origin}', origin) : value
}
