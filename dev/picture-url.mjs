// Seed data name pictures as "pics/<file>" (comma-joined where a field holds several); the
// real server sends full addresses, so replies turn them into this server's own.
function fullText(origin, text) {
  return text
    .split(',')
    .map((p) => (p.startsWith('pics/') ? origin + p : p))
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
