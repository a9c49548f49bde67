// Demo back-end: an in-memory stand-in for the merchant server, for `npm start` and the
// end-to-end tests. Every browser session (cookie "demo_sid") gets its own copy of the seed
// data and its own fault switches, so tests can run side by side. A browser without the
// cookie is given one; a client that never sends it back (curl) uses the session "default".
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { join, extname, basename } from 'node:path'
import { fileURLToPath } from 'node:url'
import { randomUUID } from 'node:crypto'
import { parseForm, parseMultipart, readBody } from './http-util.mjs'
import { fail } from './envelope.mjs'
import { settlePayment } from './payments.mjs'

const here = fileURLToPath(new URL('.', import.meta.url))
const SEED_DIR = join(here, 'seed')
const API_DIR = join(here, 'api')
const PICTURE_DIR = join(here, 'pictures')

const MIME = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
}

/**
 * Each JSON file becomes one top-level key of the session data, named after the file: "users.json"
 * would give db.users. Called once by createBackend, so a seed edit needs a restart.
 */
function loadSeed() {
  const seed = {}
  for (const f of readdirSync(SEED_DIR)) {
    if (f.endsWith('.json'))
      seed[basename(f, '.json')] = JSON.parse(readFileSync(join(SEED_DIR, f), 'utf8'))
  }
  return seed
}

/**
 * Builds a flat table keyed like the `_gp` and `_mt` of a call: `login` in "user.mjs" becomes
 * "user.login". Only default exports are read, so a named export such as a helper does not become
 * callable.
 */
async function loadHandlers() {
  const handlers = {}
  for (const f of readdirSync(API_DIR).sort()) {
    // Tests may sit beside the handlers; importing one here would run test code inside the server.
    if (!f.endsWith('.mjs') || f.endsWith('.test.mjs')) continue
    // One file per API group: "order.mjs" answers `_gp` "order".
    const group = basename(f, '.mjs')
    const mod = (await import(join(API_DIR, f))).default
    for (const [method, fn] of Object.entries(mod)) handlers[`${group}.${method}`] = fn
  }
  return handlers
}

/**
 * Thrown to leave a handler early with a finished envelope. api() sends it with HTTP 200, while
 * any other error is logged and becomes errno 500.
 */
class Reply extends Error {
  constructor(envelope) {
    super(envelope.errmsg)
    this.envelope = envelope
  }
}

/**
 * The clone keeps a handler's changes out of the shared seed. `faults` is keyed by "group.method",
 * `files` by upload path, and `seq` 1000 makes the first nextId() 1001.
 */
function newState(seed) {
  return { db: structuredClone(seed), faults: {}, calls: [], files: {}, seq: 1000 }
}

function cookieSid(req) {
  return /(?:^|;\s*)demo_sid=([^;]+)/.exec(req.headers.cookie || '')?.[1] ?? null
}

const sessionId = (req) => cookieSid(req) ?? 'default'

/**
 * Strings and buffers go out unchanged; anything else is serialised as JSON. Replies depend on
 * session state, hence no-store.
 */
function send(res, status, body, type = 'application/json; charset=utf-8') {
  res.statusCode = status
  res.setHeader('Content-Type', type)
  res.setHeader('Cache-Control', 'no-store')
  res.end(typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body))
}

/**
 * Sets a value by dotted path, creating an object for each missing step. "users.0.nickname" walks
 * into the array by index and sets the first user's nickname.
 */
function setPath(obj, path, value) {
  const keys = path.split('.')
  let o = obj
  for (const k of keys.slice(0, -1)) o = o[k] ??= {}
  o[keys.at(-1)] = value
}

export async function createBackend() {
  const seed = loadSeed()
  const handlers = await loadHandlers()
  const sessions = new Map()
  const state = (req) => {
    const id = sessionId(req)
    if (!sessions.has(id)) sessions.set(id, newState(seed))
    return sessions.get(id)
  }
  const origin = (req) => `http://${req.headers.host}/`

  function context(req, st, fields) {
    const token = req.headers.accesstoken || ''
    const ctx = {
      fields,
      db: st.db,
      token,
      origin: origin(req),
      nextId: () => ++st.seq,
      /** The signed-in user of this call, or null. */
      user() {
        return (token && (st.db.users || []).find((x) => x.accessToken === token)) || null
      },
      /** The signed-in user of this call, or a 10001 reply. */
      requireUser() {
        const u = ctx.user()
        if (!u) throw new Reply(fail(10001, '请先登录'))
        return u
      },
      fail(errno, errmsg) {
        throw new Reply(fail(errno, errmsg))
      },
    }
    return ctx
  }

  async function api(req, res, st) {
    // A GET carries its fields in the query (the one headerless call), a POST in the body.
    const fields =
      req.method === 'GET'
        ? parseForm(Buffer.from((req.url || '').split('?')[1] ?? ''))
        : parseForm(await readBody(req))
    const key = `${fields._gp}.${fields._mt}`
    st.calls.push({ method: key, fields, token: req.headers.accesstoken ?? null, at: Date.now() })
    const fault = st.faults[key]
    if (fault) {
      if (fault.times !== undefined && --fault.times <= 0) delete st.faults[key]
      if (fault.hang) return // never answer; the client's time-out ends it
      if (fault.delay) await new Promise((r) => setTimeout(r, fault.delay))
      if (fault.raw !== undefined)
        return send(res, fault.status ?? 200, String(fault.raw), 'text/plain')
      if (fault.errno !== undefined || fault.status !== undefined) {
        return send(
          res,
          fault.status ?? 200,
          fail(fault.errno ?? 200, fault.errmsg ?? '', fault.data ?? null),
        )
      }
    }
    const handler = handlers[key]
    if (!handler) return send(res, 200, fail(404, `未知接口 ${key}`))
    try {
      send(res, 200, await handler(context(req, st, fields)))
    } catch (e) {
      if (e instanceof Reply) return send(res, 200, e.envelope)
      console.error(e)
      send(res, 200, fail(500, '服务器错误'))
    }
  }

  async function upload(req, res, st, asJson) {
    const body = await readBody(req)
    const file = parseMultipart(body, req.headers['content-type'] || '').find(
      (p) => p.name === 'file' && p.filename,
    )
    if (!file) return send(res, 400, 'no file', 'text/plain')
    const ext = extname(file.filename).toLowerCase() || '.png'
    const path = `upload/files/${randomUUID()}${ext}`
    st.files[path] = { type: file.type || MIME[ext] || 'application/octet-stream', data: file.data }
    if (asJson) return send(res, 200, { url: origin(req) + path })
    send(res, 200, path, 'text/plain; charset=utf-8')
  }

  async function control(req, res, st, action) {
    const id = sessionId(req)
    const body = req.method === 'POST' ? await readBody(req) : Buffer.alloc(0)
    const input = body.length ? JSON.parse(body.toString('utf8')) : {}
    switch (action) {
      case 'reset':
        sessions.set(id, newState(seed))
        return send(res, 200, { ok: true })
      case 'fault':
        if (input.clear) delete st.faults[input.method]
        else st.faults[input.method] = input
        return send(res, 200, { ok: true })
      case 'db':
        setPath(st.db, input.path, input.value)
        return send(res, 200, { ok: true })
      case 'calls':
        return send(res, 200, st.calls)
      case 'state':
        return send(res, 200, st.db)
      case 'paid': {
        // The demo payment provider's report of a successful payment.
        const done = settlePayment(st.db, input)
        return send(res, done ? 200 : 404, { ok: done })
      }
    }
    send(res, 404, { ok: false })
  }

  function file(res, path) {
    if (!existsSync(path)) return send(res, 404, 'not found', 'text/plain')
    send(res, 200, readFileSync(path), MIME[extname(path)] || 'application/octet-stream')
  }

  return async function handle(req, res, next) {
    // The app addresses the server as API root + "/m.api", so the path has two slashes.
    const path = (req.url || '').split('?')[0].replace(/^\/+/, '/')
    const st = state(req)
    if (cookieSid(req) === null) {
      res.setHeader('Set-Cookie', `demo_sid=${randomUUID()}; Path=/; SameSite=Lax`)
    }
    try {
      if (path === '/m.api' && (req.method === 'POST' || req.method === 'GET')) {
        return await api(req, res, st)
      }
      if (path === '/upload/upload' && req.method === 'POST')
        return await upload(req, res, st, false)
      if (path === '/upload/admin' && req.method === 'POST') return await upload(req, res, st, true)
      if (path.startsWith('/__demo/')) return await control(req, res, st, path.slice(8))
      if (path === '/upload/apk/down/appdown/show.html')
        return file(res, join(here, 'appdown.html'))
      if (path.startsWith('/upload/files/')) {
        const f = st.files[path.slice(1)]
        return f ? send(res, 200, f.data, f.type) : send(res, 404, 'not found', 'text/plain')
      }
      // Seed pictures: relative paths go through the app's image rule ("upload/" + path, so
      // "pics/<file>" too), full addresses point at /pics/.
      const pic = /^\/(?:upload\/(?:pics\/)?|pics\/)([\w.-]+)$/.exec(path)
      if (pic) return file(res, join(PICTURE_DIR, pic[1]))
      // Anything else there is a missing file, not a page of the app.
      if (/^\/(?:upload|pics)\//.test(path)) return send(res, 404, 'not found', 'text/plain')
    } catch (e) {
      console.error(e)
      return send(res, 500, 'error', 'text/plain')
    }
    next()
  }
}
