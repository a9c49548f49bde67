export function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = []
    req.on('data', (c) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** A form field holding a record as JSON text: the record, or null for anything else. */
export function jsonRecord(text) {
  try {
    const v = JSON.parse(text ?? '')
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

/** Form body → record of texts, keeping the order the fields came in. */
export function parseForm(buf) {
  const out = {}
  for (const [k, v] of new URLSearchParams(buf.toString('utf8'))) out[k] = v
  return out
}

export function parseMultipart(buf, contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) return []
  const boundary = Buffer.from('--' + (m[1] || m[2]))
  const parts = []
  let pos = buf.indexOf(boundary)
  while (pos !== -1) {
    const start = pos + boundary.length
    if (buf.slice(start, start + 2).toString() === '--') break
    const next = buf.indexOf(boundary, start)
    if (next === -1) break
    const part = buf.slice(start + 2, next - 2) // drop CRLF after boundary and before the next
    const split = part.indexOf('\r\n\r\n')
    const head = part.slice(0, split).toString('utf8')
    const disp = /name="([^"]*)"(?:;\s*filename="([^"]*)")?/i.exec(head) || []
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)
    parts.push({
      name: disp[1],
      filename: disp[2],
      type: type && type[1],
      data: part.slice(split + 4),
    })
    pos = next
  }
  return parts
}
