// The demo back-end on a free loopback port, for the back-end's own tests.
import { createServer } from 'node:http'
import { createBackend } from './backend.mjs'

/** Starts it; `call` posts one method as the app does, `state` reads a session's data. */
export async function startDemoBackend() {
  const handle = await createBackend()
  const server = createServer((req, res) => handle(req, res, () => res.writeHead(404).end()))
  await new Promise((r) => server.listen(0, '127.0.0.1', r))
  const base = `http://127.0.0.1:${server.address().port}`
  return {
    async call(sid, group, method, fields = {}, token = '') {
      const res = await fetch(`${base}//m.api`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
          ACCESSTOKEN: token,
          cookie: `demo_sid=${sid}`,
        },
        body: new URLSearchParams({ _gp: group, _mt: method, ...fields }).toString(),
      })
      return res.json()
    },
    async state(sid) {
      return (
        await fetch(`${base}/__demo/state`, { headers: { cookie: `demo_sid=${sid}` } })
      ).json()
    },
    close: () => new Promise((r) => server.close(r)),
  }
}
