// Shared test set-up: a fake back-end behind fetch.
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Envelope, OnError } from '@/common/request'

export interface SentCall {
  url: string
  headers: Record<string, string>
  fields: [string, string][]
}

type Reply =
  { status?: number; body: unknown } | ((call: SentCall) => { status?: number; body: unknown })

/** Replaces fetch; each call gets the next reply (the last one repeats). */
export function fakeServer(...replies: Reply[]) {
  const sent: SentCall[] = []
  const fetchMock = vi.fn(async (url: string, init: RequestInit) => {
    const body = String(init.body ?? '')
    const call: SentCall = {
      url,
      headers: init.headers as Record<string, string>,
      fields: body
        ? body.split('&').map((p) => p.split('=').map(decodeURIComponent) as [string, string])
        : [],
    }
    sent.push(call)
    const r = replies[Math.min(sent.length - 1, replies.length - 1)]
    const { status = 200, body: out } = typeof r === 'function' ? r(call) : r
    return new Response(typeof out === 'string' ? out : JSON.stringify(out), { status })
  })
  vi.stubGlobal('fetch', fetchMock)
  return { sent, fetchMock }
}

/** Lets pending replies and their handlers run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0))
}

interface Pending {
  group: string
  method: string
  fields: Record<string, unknown>
  onError?: OnError
  resolve: (env: Envelope) => void
}

/** A back-end the test answers call by call. */
export function fakeApi() {
  const calls: Pending[] = []
  const api = {
    msg: vi.fn(),
    isVip: vi.fn((): unknown => 0),
    getuser: vi.fn(),
    request: vi.fn(
      (group: string, method: string, fields: Record<string, unknown> = {}, onError?: OnError) =>
        new Promise<Envelope>((resolve) => calls.push({ group, method, fields, onError, resolve })),
    ),
  }
  const of = (method: string) => calls.filter((c) => c.method === method)
  /** Answers the oldest unanswered call of `method`, or the `nth` after it. */
  const answer = async (
    method: string,
    errno = 200,
    data: unknown = null,
    errmsg = '',
    nth = 0,
  ) => {
    const c = of(method)[nth]
    calls.splice(calls.indexOf(c), 1)
    const env = { errno, errmsg, data }
    if (errno === 200) c.resolve(env)
    else c.onError?.(env)
    await flushPromises()
  }
  return { api, calls, of, answer }
}
