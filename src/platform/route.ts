// Page addresses: "route?query", absolute ("/pages/…") or relative to the current page's folder.

export type Query = Record<string, string>

const KEY_AHEAD = /^[A-Za-z_$][\w$]*=/

/** Index just past a JSON object or array starting at `start`, or -1 when it doesn't close. */
function jsonEnd(s: string, start: number): number {
  let depth = 0
  let inString = false
  for (let i = start; i < s.length; i++) {
    const c = s[i]
    if (inString) {
      if (c === '\\') i++
      else if (c === '"') inString = false
    } else if (c === '"') inString = true
    else if (c === '{' || c === '[') depth++
    else if (c === '}' || c === ']') {
      if (--depth === 0) return i + 1
    }
  }
  return -1
}

/**
 * Splits a query the way callers write it: unencoded, so values may hold JSON, "&", "=", "#",
 * "%" or Chinese text. An "&" separates only where a new `name=` follows, and never inside
 * a JSON value.
 */
export function parseQuery(qs: string): Query {
  const out: Query = {}
  let i = 0
  while (i < qs.length) {
    const eq = qs.indexOf('=', i)
    const amp = qs.indexOf('&', i)
    if (eq === -1 || (amp !== -1 && amp < eq)) {
      // A bare name without "=".
      const end = amp === -1 ? qs.length : amp
      if (end > i) out[qs.slice(i, end)] = ''
      i = end + 1
      continue
    }
    const key = qs.slice(i, eq)
    let j = eq + 1
    if (qs[j] === '{' || qs[j] === '[') {
      const end = jsonEnd(qs, j)
      if (end !== -1) j = end
    }
    while (j < qs.length && !(qs[j] === '&' && KEY_AHEAD.test(qs.slice(j + 1)))) j++
    out[key] = qs.slice(eq + 1, j)
    i = j + 1
  }
  return out
}

export function splitUrl(url: string): { path: string; query: Query } {
  const q = url.indexOf('?')
  if (q === -1) return { path: url, query: {} }
  return { path: url.slice(0, q), query: parseQuery(url.slice(q + 1)) }
}

/** Route without a leading "/", resolving "./" and "../" against the folder of `from`. */
export function resolvePath(path: string, from: string): string {
  if (path.startsWith('/')) return normalise(path.slice(1).split('/'))
  const base = from.split('/').slice(0, -1)
  return normalise([...base, ...path.split('/')])
}

function normalise(parts: string[]): string {
  const out: string[] = []
  for (const part of parts) {
    if (part === '' || part === '.') continue
    if (part === '..') out.pop()
    else out.push(part)
  }
  return out.join('/')
}

/** The address bar form: every value encoded, so it survives the trip through the URL. */
export function toHash(route: string, query: Query): string {
  const qs = Object.keys(query)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(query[k])}`)
    .join('&')
  return `#/${route}${qs ? '?' + qs : ''}`
}

export function fromHash(hash: string): { route: string; query: Query } {
  const body = hash.replace(/^#\/?/, '')
  const q = body.indexOf('?')
  const route = q === -1 ? body : body.slice(0, q)
  const query: Query = {}
  if (q !== -1) {
    for (const pair of body.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const k = eq === -1 ? pair : pair.slice(0, eq)
      const v = eq === -1 ? '' : pair.slice(eq + 1)
      try {
        query[decodeURIComponent(k)] = decodeURIComponent(v)
      } catch {
        query[k] = v
      }
    }
  }
  return { route: route.replace(/\/+$/, ''), query }
}
