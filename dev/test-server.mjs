// For the back-end's own tests: a demo back-end on a free port for the test file, and a call
// of one method as the app sends it (form fields, `_gp` and `_mt`, the token, the session).
import { afterAll, beforeAll } from 'vitest'
import { createServer } from 'node:http'
import { createBackend } from './backend.mjs'

/** Starts the back-end before the file's tests and stops it after them. */
export function useBackend({ token = '' } = {}) {
  let server
  const backend = {
    base: '',
    /** The reply envelope of `group.method` in session `sid`. */
    call: async (sid, group, method, fields = {}, tok = token) =>
      (
        await fetch(`${backend.base}//m.api`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
            ACCESSTOKEN: tok,
            cookie: `demo_sid=${sid}`,
          },
          body: new URLSearchParams({ ...fields, _gp: group, _mt: method }).toString(),
        })
      ).json(),
    /** The session's data as the back-end holds it now. */
    state: async (sid) =>
      (
        await fetch(`${backend.base}/__demo/state`, { headers: { cookie: `demo_sid=${sid}` } })
      ).json(),
  }
  beforeAll(async () => {
    const handle = await createBackend()
    // Paths the back-end leaves alone get the app's page, as from Vite.
    const appPage = (res) =>
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><div id="app">')
    server = createServer((req, res) => handle(req, res, () => appPage(res)))
    await new Promise((r) => server.listen(0, '127.0.0.1', r))
    backend.base = `http://127.0.0.1:${server.address().port}`
  })
  afterAll(() => server.close())
  return backend
}
