// @vitest-environment node
// Every picture the seed data names is served, at each address the app may ask for it.
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { useBackend } from './test-server.mjs'

const backend = useBackend()
const SEED_DIR = fileURLToPath(new URL('seed/', import.meta.url))
const PUBLIC_DIR = fileURLToPath(new URL('../public/', import.meta.url))

/** Left missing on purpose: they show the app's fallback picture. */
const MISSING = ['pics/goods-gone.svg', 'pics/goods-9004-5l.svg']

const PICTURE = /(?:\{origin\}|\/)?[\w./-]*\.(?:svg|png|jpe?g|gif)\b/gi

/** Every picture path in the seed files, as written there, with the file naming it. */
function seedPictures() {
  const found = new Map()
  const walk = (v, file) => {
    if (typeof v === 'string') for (const [p] of v.matchAll(PICTURE)) found.set(p, file)
    else if (v && typeof v === 'object') Object.values(v).forEach((x) => walk(x, file))
  }
  for (const f of readdirSync(SEED_DIR).filter((f) => f.endsWith('.json'))) {
    walk(JSON.parse(readFileSync(SEED_DIR + f, 'utf8')), f)
  }
  return [...found]
}

/**
 * The addresses a path is asked at: as a full address or a page-relative one, and through the
 * app's picture rule (API root + "upload/" + path) when the reply sends it as it is.
 */
function addressesOf(path) {
  const p = path.replace(/^\{origin\}/, '').replace(/^\//, '')
  if (p.startsWith('upload/')) return [`/${p}`]
  if (p.startsWith('pics/')) return [`/${p}`, `/upload/${p}`]
  return [`/upload/${p}`, `/pics/${p}`]
}

const all = seedPictures()

describe('seed pictures', () => {
  it('finds the pictures of every kind of seed record', () => {
    const files = new Set(all.map(([, f]) => f))
    for (const f of ['goods.json', 'goodsOrders.json', 'activities.json', 'merchantConfig.json']) {
      expect(files).toContain(f)
    }
    expect(all.map(([p]) => p)).toEqual(expect.arrayContaining(MISSING))
  })

  it("serves every other one at each of its addresses, and ships the app's own", async () => {
    const unserved = []
    for (const [path, file] of all.filter(([p]) => !MISSING.includes(p))) {
      if (path.startsWith('static/')) {
        if (!existsSync(PUBLIC_DIR + path)) unserved.push(`${path} (${file})`)
        continue
      }
      for (const address of addressesOf(path)) {
        const res = await fetch(backend.base + address)
        const type = res.headers.get('content-type') ?? ''
        if (res.status !== 200 || !type.startsWith('image/')) unserved.push(`${address} (${file})`)
      }
    }
    expect(unserved).toEqual([])
  })

  it.each(MISSING)('answers 404 for %s, missing on purpose', async (path) => {
    for (const address of addressesOf(path)) {
      expect((await fetch(backend.base + address)).status, address).toBe(404)
    }
  })
})
