// HTTP client and multipart uploader over fetch. A failed exchange (network error,
// time-out) reaches only the fail callback; any HTTP status counts as an answer.
import { networkTimeout } from '@/app.config'

export type FieldValue = string | number | boolean | null | undefined | object
export type Fields = Record<string, FieldValue>

/**
 * T is the caller's claim about the body: nothing checks the parsed data against it.
 */
export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface HttpError {
  errMsg: string
}

export interface RequestOptions<T = unknown> {
  url: string
  method?: 'GET' | 'POST'
  header?: Record<string, string>
  data?: Fields | string
  timeout?: number
  success?: (res: HttpResponse<T>) => void
  fail?: (err: HttpError) => void
  complete?: () => void
}

function fieldText(v: FieldValue): string {
  if (v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** UTF-8 percent-encoded name=value pairs in the record's own order; undefined is left out. */
export function formEncode(fields: Fields): string {
  // { a: 1, b: null, c: undefined } gives "a=1&b=": null keeps its name with an empty value, and a
  // nested object travels as JSON text.
  return Object.keys(fields)
    .filter((k) => fields[k] !== undefined)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(fields[k]))}`)
    .join('&')
}

/**
 * A body that is not JSON is handed over as plain text instead of failing the exchange.
 */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

let inFlight = 0

/** Exchanges started and not yet answered or failed. */
export function exchangesInFlight(): number {
  return inFlight
}

/**
 * Runs one fetch under a single timer that covers the headers and the body, as it is cleared only
 * once the text has been read. `read` turns that text into `data`.
 */
async function exchange(
  url: string,
  init: RequestInit,
  timeout: number,
  read: (text: string) => unknown = parseBody,
): Promise<HttpResponse> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  inFlight++
  try {
    const res = await fetch(url, { ...init, signal: ctrl.signal })
    const text = await res.text()
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => (header[k] = v))
    return { statusCode: res.status, data: read(text), header }
  } finally {
    // In `finally`, so the count also drops after a time-out or a network error.
    inFlight--
    clearTimeout(timer)
  }
}

function settle<T>(
  p: Promise<HttpResponse>,
  opts: Pick<RequestOptions<T>, 'success' | 'fail' | 'complete'>,
): void {
  // Both handlers go into one `then`, so an exception thrown inside `success` is not reported to
  // `fail` as a network error.
  p.then(
    (res) => {
      opts.success?.(res as HttpResponse<T>)
      opts.complete?.()
    },
    (e: unknown) => {
      // The only abort signal comes from the timer in `exchange`, so an AbortError means the time
      // ran out.
      const timedOut = e instanceof DOMException && e.name === 'AbortError'
      opts.fail?.({ errMsg: timedOut ? 'request:fail timeout' : `request:fail ${String(e)}` })
      opts.complete?.()
    },
  )
}

export function httpRequest<T = unknown>(opts: RequestOptions<T>): void {
  const method = opts.method ?? 'GET'
  // Copied because a Content-Type may be added below, which must not show up in the caller's
  // object.
  const header = { ...(opts.header ?? {}) }
  let url = opts.url
  let body: string | undefined
  const data = opts.data ?? {}
  const encoded = typeof data === 'string' ? data : formEncode(data)
  if (method === 'GET') {
    // "/list?a=1" with { b: 2 } becomes "/list?a=1&b=2". Data given as a string is appended as it
    // stands, so the caller encodes it.
    if (encoded) url += (url.includes('?') ? '&' : '?') + encoded
  } else {
    body = encoded
    // Header names ignore case, so a caller's "content-type" counts and no second one is added
    // beside it.
    const type = Object.keys(header).find((k) => k.toLowerCase() === 'content-type')
    if (!type) header['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8'
  }
  settle(
    exchange(url, { method, headers: header, body }, opts.timeout ?? networkTimeout.request),
    opts,
  )
}

export interface UploadOptions {
  url: string
  /** The picked file, or an address (blob: or same-origin) the picker returned. */
  file?: Blob
  filePath?: string
  name?: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
  success?: (res: HttpResponse<string>) => void
  fail?: (err: HttpError) => void
  complete?: () => void
}

export function uploadFile(opts: UploadOptions): void {
  // Wrapped in an async function so that a failure to read `filePath` also reaches `fail` through
  // `settle`. `file` wins when both are given.
  const work = (async () => {
    const blob = opts.file ?? (await (await fetch(opts.filePath ?? '')).blob())
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
    // A picked File keeps its name; a bare blob is named by its type, so image/png gives
    // "upload.png" and a blob without a type "upload.bin".
    const filename =
      blob instanceof File ? blob.name : 'upload.' + (blob.type.split('/')[1] || 'bin')
    form.append(opts.name ?? 'file', blob, filename)
    // Upload replies are plain text for the caller to read.
    return exchange(
      opts.url,
      { method: 'POST', headers: opts.header, body: form },
      opts.timeout ?? networkTimeout.uploadFile,
      (text) => text,
    )
  })()
  settle(work, opts as Pick<RequestOptions<string>, 'success' | 'fail' | 'complete'>)
}
