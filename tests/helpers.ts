// Shared test set-up: a fake back-end behind fetch.
import { vi } from 'vitest'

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
