// Calls that a page reads the reply of itself instead of going through `request`: the same
// endpoint, form encoding and ACCESSTOKEN header, but the page picks how the reply is judged.
// They never open the sign-in prompt, show no message of their own and leave the cached user
// copy of the back-end client alone.
import { apiUrl, FORM_TYPE, type Envelope } from './request'
import { getuser } from './api'
import { networkTimeout } from '@/app.config'
import { httpRequest, type Fields } from '@/platform/http'

/**
 * How a reply is judged:
 * - `statusAndErrno`: success when the HTTP status and `errno` are both 200, else nothing;
 * - `statusThenErrno`: with HTTP status 200, success for `errno` 200 and failure otherwise;
 *   any other status: nothing;
 * - `errnoOnly`: success for `errno` 200 and failure otherwise (also without `errno`),
 *   whatever the HTTP status.
 */
export type ReplyTest = 'statusAndErrno' | 'statusThenErrno' | 'errnoOnly'

/** A reply body read as an envelope; a body that is no JSON record has none of the fields. */
export type LooseEnvelope = Partial<Envelope>

export type HandResult<T = unknown> =
  | { branch: 'success'; statusCode: number; reply: Envelope<T> }
  | { branch: 'failure'; statusCode: number; reply: LooseEnvelope; body: unknown }
  /** The test ignored the reply, or no reply came (failed exchange, time-out). */
  | { branch: 'none'; statusCode?: number; body?: unknown }

export type GetResult = { answered: true; statusCode: number; body: unknown } | { answered: false }

function envelopeOf(body: unknown): LooseEnvelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as LooseEnvelope)
    : {}
}

/** The branch a reply takes under a test. */
export function judge(test: ReplyTest, statusCode: number, body: unknown): HandResult['branch'] {
  const ok = envelopeOf(body).errno === 200
  switch (test) {
    case 'statusAndErrno':
      return statusCode === 200 && ok ? 'success' : 'none'
    case 'statusThenErrno':
      if (statusCode !== 200) return 'none'
      return ok ? 'success' : 'failure'
    case 'errnoOnly':
      return ok ? 'success' : 'failure'
  }
}

/** The reply's `errmsg` when it is a text; '' otherwise (a message of '' shows nothing). */
export function errmsgOf(reply: LooseEnvelope | undefined): string {
  return typeof reply?.errmsg === 'string' ? reply.errmsg : ''
}

function storedToken(): string {
  const t = getuser().accessToken
  return t == null ? '' : String(t)
}

/** `_gp` and `_mt` first, then the caller's own fields in their order. */
export function callFields(group: string, method: string, fields: Fields = {}): Fields {
  const out: Fields = { _gp: group, _mt: method }
  for (const k of Object.keys(fields)) {
    if (k !== '_gp' && k !== '_mt') out[k] = fields[k]
  }
  return out
}

/**
 * A hand-built POST. The promise always settles — with the branch the test chose, or with
 * `none` when the test ignored the reply or the exchange failed — so a caller can lower a
 * guard however the call ends.
 */
export function handCall<T = unknown>(
  group: string,
  method: string,
  fields: Fields,
  test: ReplyTest,
): Promise<HandResult<T>> {
  return new Promise((resolve) => {
    httpRequest({
      url: apiUrl(),
      method: 'POST',
      header: { 'Content-Type': FORM_TYPE, ACCESSTOKEN: storedToken() },
      data: callFields(group, method, fields),
      timeout: networkTimeout.request,
      success(res) {
        const branch = judge(test, res.statusCode, res.data)
        if (branch === 'success') {
          resolve({ branch, statusCode: res.statusCode, reply: res.data as Envelope<T> })
        } else if (branch === 'failure') {
          resolve({
            branch,
            statusCode: res.statusCode,
            reply: envelopeOf(res.data),
            body: res.data,
          })
        } else resolve({ branch, statusCode: res.statusCode, body: res.data })
      },
      fail() {
        resolve({ branch: 'none' })
      },
    })
  })
}

/** The headerless GET: the fields as query parameters, no header at all, the reply untested. */
export function handGet(group: string, method: string, fields: Fields = {}): Promise<GetResult> {
  return new Promise((resolve) => {
    httpRequest({
      url: apiUrl(),
      method: 'GET',
      data: callFields(group, method, fields),
      timeout: networkTimeout.request,
      success(res) {
        resolve({ answered: true, statusCode: res.statusCode, body: res.data })
      },
      fail() {
        resolve({ answered: false })
      },
    })
  })
}
