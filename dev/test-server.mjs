// For the demo back-end's own tests: one server on a free port for a test file, and calls
// made the way the app makes them.
import { afterAll, beforeAll } from 'vitest'
import { createServer } from 'node:http'
import { createBackend } from './backend.mjs'

/** Starts the server for the tests of the calling file; `call` sends one back-end call. */
export function useDemoServer() {
  let server
  let base = ''
  beforeAll(async () => {
    const handle = await createBackend()
    server = createServer((req, res) => handle(req, res, () => res.writeHead(404).end()))
    await new Promise((r) => server.listen(0, '127.0.0.1', r))
    base = `http://127.0.0.1:${server.address().port}`
  })
  afterAll(() => server.close())
  return {
    base: () => base,
    /** The reply envelope of `group.method` in session `sid`. */
    async call(sid, group, method, fields = {}, token = '') {
      const res = await fetch(`${base}//m.api`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
          ACCESSTOKEN: token,
          cookie: `demo_sid=${sid}`,
        },
        body: new URLSearchParams({ ...fields, _gp: group, _mt: method }).toString(),
      })
      return res.json()
    },
  }
}
