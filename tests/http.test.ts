/*
 * Tests the HTTP layer against a stubbed fetch: encoding of fields, decoding of replies, the
 * time-out and the upload of a file. httpRequest and uploadFile report through callbacks, so the
 * tests wrap them in a promise or hand in mocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { formEncode, httpRequest, uploadFile } from '@/platform/http'

// Runs after a failed test too, so that later tests do not wait on a stopped clock.
afterEach(() => vi.useRealTimers())

describe('http client', () => {
  it('form-encodes fields in order; null as empty, undefined left out, records as JSON', () => {
    // A space becomes %20 and not a plus sign, and the & inside a value is escaped so that it
    // cannot start a new field.
    expect(formEncode({ b: 'x y&z', a: 1, n: null, u: undefined, o: { k: '值' } })).toBe(
      'b=x%20y%26z&a=1&n=&o=%7B%22k%22%3A%22%E5%80%BC%22%7D',
    )
  })

  it('gives status and a JSON body, or the text when it is not JSON', async () => {
    const replies = [
      new Response('{"errno":200}', { status: 200 }),
      new Response('oops', { status: 502 }),
    ]
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => replies.shift()!),
    )
    const got: unknown[] = []
    // Both requests start at once and only the second one's `complete` ends the wait, so the
    // expected list relies on the first reply being handled before it.
    await new Promise<void>((done) => {
      httpRequest({ url: '/a', method: 'POST', success: (r) => got.push(r.statusCode, r.data) })
      httpRequest({ url: '/b', success: (r) => got.push(r.statusCode, r.data), complete: done })
    })
    expect(got).toEqual([200, { errno: 200 }, 502, 'oops'])
  })

  it('ends an exchange that gets no answer after the time-out, through fail only', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_res, rej) =>
            init.signal!.addEventListener('abort', () =>
              rej(new DOMException('aborted', 'AbortError')),
            ),
          ),
      ),
    )
    const success = vi.fn()
    const fail = vi.fn()
    httpRequest({ url: '/slow', method: 'POST', success, fail })
    await vi.advanceTimersByTimeAsync(59_999)
    expect(fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The caller gets this fixed text and not the 'aborted' message with which the fake fetch
    // rejects.
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
    expect(success).not.toHaveBeenCalled()
  })
})

describe('uploader', () => {
  it('posts the file as the multipart part "file" and gives the reply as text', async () => {
    let sent: FormData | undefined
    let headers: HeadersInit | undefined
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        sent = init.body as FormData
        headers = init.headers
        return new Response('upload/files/a.png', { status: 200 })
      }),
    )
    const file = new File(['png'], 'a.png', { type: 'image/png' })
    const res = await new Promise<{ statusCode: number; data: string }>((success) =>
      uploadFile({ url: '/upload/upload', file, success }),
    )
    expect(res).toMatchObject({ statusCode: 200, data: 'upload/files/a.png' })
    expect((sent!.get('file') as File).name).toBe('a.png')
    // With a FormData body, fetch writes the multipart Content-Type itself, including the
    // boundary. A header set by hand would lack that boundary, and the server could not split the
    // parts.
    expect(headers).toBeUndefined()
  })
})
