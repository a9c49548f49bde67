// Benchmark: builds the app, serves it with the demo back-end and measures it in Chromium at
// 4× CPU slow-down: what the first screen and each page download (gzipped), the home tab's
// largest contentful paint, and three interactions timed inside the page. Figures go to
// bench/results.json and a table; budgets are reported, never asserted.
//
//   npm run bench                                five runs
//   BENCH_RUNS=9 npm run bench                   more runs
//   BENCH_TAB_SELECTOR='.nickname' npm run bench  what the "我的" tab's content is
import { build, preview } from 'vite'
import { chromium } from '@playwright/test'
import { gzipSync } from 'node:zlib'
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { randomUUID } from 'node:crypto'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const OUT_DIR = join(root, '.bench-dist')
const RESULTS = join(root, 'bench', 'results.json')
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5)
const CPU_SLOWDOWN = 4
const PORTS = [4300, 4310]
const BUDGET = { firstScreen: 64 * 1024, page: 60 * 1024 }

const HOME = 'pages/index/index'
const LIFE = 'pages/index/life/life'
const MY_TAB = 'pages/user/user'
// What the "我的" tab draws once it has its content; by default any text of the page.
const TAB_SELECTOR = process.env.BENCH_TAB_SELECTOR || ''

/** The first demo account, as signing in stores it, with a chosen city. */
const VISITOR = (() => {
  const seed = JSON.parse(readFileSync(join(root, 'dev', 'seed', 'users.json'), 'utf8'))
  const { password: _p, balance: _b, groupName: _g, ...user } = seed[0]
  return { user, city: '北京市[朝阳区]' }
})()

// ---- build and sizes ----

async function buildApp() {
  await build({
    root,
    logLevel: 'warn',
    build: { outDir: OUT_DIR, emptyOutDir: true, manifest: true },
  })
  return JSON.parse(readFileSync(join(OUT_DIR, '.vite', 'manifest.json'), 'utf8'))
}

const gzipCache = new Map()
function gzipSize(file) {
  if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(join(OUT_DIR, file))).length)
  return gzipCache.get(file)
}

const isCode = (file) => /\.(js|css)$/.test(file)

/** A manifest entry's file with everything it imports statically, and their styles. */
function staticClosure(manifest, key) {
  const files = new Set()
  const seen = new Set()
  const walk = (k) => {
    if (seen.has(k) || !manifest[k]) return
    seen.add(k)
    const chunk = manifest[k]
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) walk(dep)
  }
  walk(key)
  return files
}

/** Per page route: its chunk plus what it loads that the first screen has not loaded. */
function pageSizes(manifest, firstScreen) {
  return Object.keys(manifest)
    .filter((k) => /^src\/pages\/.+\.vue$/.test(k))
    .map((k) => {
      const files = [...staticClosure(manifest, k)].filter((f) => isCode(f) && !firstScreen.has(f))
      return {
        route: k.slice('src/'.length, -'.vue'.length),
        gzip: files.reduce((n, f) => n + gzipSize(f), 0),
        files,
      }
    })
    .sort((a, b) => b.gzip - a.gzip)
}

// ---- server ----

async function serve() {
  for (let port = PORTS[0]; port <= PORTS[1]; port++) {
    try {
      const server = await preview({
        root,
        logLevel: 'warn',
        build: { outDir: OUT_DIR },
        preview: { host: '127.0.0.1', port, strictPort: true, open: false },
      })
      return { server, url: `http://127.0.0.1:${port}/` }
    } catch (e) {
      if (e?.code !== 'EADDRINUSE' && !/already in use/i.test(String(e?.message))) throw e
    }
  }
  throw new Error(`no free port in ${PORTS[0]}–${PORTS[1]}`)
}

// ---- in-page helpers (run inside the browser) ----

/**
 * Installed before the app: a returning user (signed in, city chosen), the largest contentful
 * paint as it grows, and the calls still unanswered (counted until their body has come).
 */
function prepareVisit({ user, city }) {
  localStorage.setItem('userInfo', JSON.stringify(user))
  localStorage.setItem('city', JSON.stringify(city))
  const bench = (window.__bench = { lcp: 0, calls: 0 })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  const fetch = window.fetch
  window.fetch = function (...args) {
    bench.calls++
    const done = () => bench.calls--
    return fetch.apply(this, args).then(
      (res) => {
        res.clone().arrayBuffer().then(done, done)
        return res
      },
      (e) => {
        done()
        throw e
      },
    )
  }
}

/**
 * Taps what `tapSel` finds (with `tapText` in it) from page script and polls each animation
 * frame until `done` holds; returns the milliseconds in between and what ended the wait.
 */
function timeInteraction({ tapSel, tapText, done }) {
  const top = () => document.querySelector('.p-frame-top')
  const hostOf = (route) => top()?.querySelector(`.p-page-scroll[data-route="${route}"]`)
  const visible = (el) => !!el && el.getClientRects().length > 0
  const checks = {
    // The catalogue's category tabs carry the names the back-end sent.
    categories: () =>
      [...(hostOf(done.route)?.querySelectorAll('[role="tab"]') ?? [])].some(
        (t) => visible(t) && t.textContent.trim() !== '',
      ),
    shown: () => visible(hostOf(done.route)),
    // A built tab has drawn text (or what `done.selector` names) and has its calls answered;
    // a tab without a page shows only its title bar.
    content: () => {
      const host = hostOf(done.route)
      if (!visible(host)) return false
      if (host.firstElementChild) {
        if (window.__bench.calls > 0) return false
        if (done.selector) return visible(host.querySelector(done.selector)) && done.selector
        return host.innerText.trim() !== '' && 'content'
      }
      return top().querySelector('.p-title')?.textContent.trim() === done.title && 'title'
    },
  }
  const check = checks[done.kind]
  const target = [...document.querySelectorAll(tapSel)].find(
    (el) => visible(el) && (!tapText || el.textContent.includes(tapText)),
  )
  if (!target) return Promise.reject(new Error(`nothing to tap at ${tapSel} ${tapText ?? ''}`))
  return new Promise((resolveTime, rejectTime) => {
    const t0 = performance.now()
    target.click()
    const poll = () => {
      const hit = check()
      if (hit) return resolveTime({ ms: performance.now() - t0, by: hit === true ? '' : hit })
      if (performance.now() - t0 > 20000) return rejectTime(new Error(`timed out: ${done.kind}`))
      requestAnimationFrame(poll)
    }
    poll()
  })
}

/**
 * Resolves once the page has been idle a while: three idle periods in a row that saw no new
 * download finish, and the app's idle prefetch (if it has begun) has finished.
 */
function quiet() {
  const idle = () => new Promise((r) => requestIdleCallback(() => r(), { timeout: 5000 }))
  const marked = (name) => performance.getEntriesByName(name).length > 0
  return (async () => {
    let seen = -1
    let calm = 0
    while (calm < 3) {
      await idle()
      const n = performance.getEntriesByType('resource').length
      const prefetching = marked('app:prefetch') && !marked('app:prefetched')
      calm = n === seen && !prefetching ? calm + 1 : 0
      seen = n
    }
  })()
}

/** JS and CSS the page fetched before the app began to prefetch (all of them if it has not). */
function firstScreenFiles() {
  const mark = performance.getEntriesByName('app:prefetch')[0]
  const until = mark ? mark.startTime : Infinity
  return performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime < until)
    .map((e) => new URL(e.name).pathname.replace(/^\//, ''))
    .filter((p) => /\.(js|css)$/.test(p))
}

// ---- one run ----

async function settle(page, inflight) {
  do await page.evaluate(quiet)
  while (inflight.size > 0)
}

async function run(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    serviceWorkers: 'block',
  })
  await context.addCookies([{ name: 'demo_sid', value: randomUUID(), url }])
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (e) => errors.push(e.message))
  const inflight = new Set()
  page.on('request', (r) => inflight.add(r))
  page.on('requestfinished', (r) => inflight.delete(r))
  page.on('requestfailed', (r) => inflight.delete(r))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(prepareVisit, VISITOR)
  try {
    await page.goto(url)
    await page.waitForSelector(`.p-frame-top .p-page-scroll[data-route="${HOME}"] .tile img`, {
      timeout: 30000,
    })
    // Let the home tab finish its pictures and the app its idle work before reading paints.
    await settle(page, inflight)
    const lcp = await page.evaluate(() => window.__bench.lcp)
    const loaded = await page.evaluate(firstScreenFiles)

    const open = await page.evaluate(timeInteraction, {
      tapSel: '.p-frame-top .tile',
      tapText: '生活馆',
      done: { kind: 'categories', route: LIFE },
    })
    await settle(page, inflight)
    const back = await page.evaluate(timeInteraction, {
      tapSel: '.p-frame-top .p-back',
      done: { kind: 'shown', route: HOME },
    })
    await settle(page, inflight)
    const tab = await page.evaluate(timeInteraction, {
      tapSel: '.p-tab',
      tapText: '我的',
      done: { kind: 'content', route: MY_TAB, title: '我的', selector: TAB_SELECTOR },
    })
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`)
    return { lcp, loaded, open: open.ms, back: back.ms, tab: tab.ms, tabBy: tab.by }
  } finally {
    await context.close()
  }
}

// ---- figures ----

function stats(values) {
  const s = [...values].sort((a, b) => a - b)
  const mid = s.length >> 1
  const median = s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
  const round = (v) => Math.round(v * 10) / 10
  return {
    median: round(median),
    min: round(s[0]),
    max: round(s.at(-1)),
    spread: round(s.at(-1) - s[0]),
    runs: values.map(round),
  }
}

const kb = (bytes) => (bytes / 1024).toFixed(1) + ' KB'
const ms = (v) => v.toFixed(0) + ' ms'

// Chinese characters take two columns on a terminal.
const width = (text) => [...text].reduce((n, c) => n + (c.charCodeAt(0) > 0x2e7f ? 2 : 1), 0)
const pad = (text, n, left) => {
  const fill = ' '.repeat(Math.max(0, n - width(text)))
  return left ? fill + text : text + fill
}

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => width(String(r[i])))))
  return rows.map((r) => r.map((c, i) => pad(String(c), widths[i], i > 0)).join('  ')).join('\n')
}

async function main() {
  let manifest
  try {
    console.log('building into .bench-dist/ …')
    manifest = await buildApp()
  } catch (e) {
    console.error('build failed:', e?.message ?? e)
    process.exit(1)
  }

  const { server, url } = await serve()
  console.log(`serving on ${url}`)
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  })
  const runs = []
  try {
    for (let i = 0; i < RUNS; i++) {
      process.stdout.write(`run ${i + 1}/${RUNS} … `)
      const r = await run(browser, url)
      runs.push(r)
      console.log(`open ${ms(r.open)}, back ${ms(r.back)}, tab ${ms(r.tab)}`)
    }
  } finally {
    await browser.close()
    await server.close()
  }

  const firstFiles = [...new Set(runs.flatMap((r) => r.loaded))].filter((f) => isCode(f))
  const firstSizes = runs.map((r) => r.loaded.reduce((n, f) => n + gzipSize(f), 0))
  const firstScreen = stats(firstSizes)
  const pages = pageSizes(manifest, new Set(firstFiles))
  const largest = pages[0]
  const tabBy = runs.at(-1).tabBy
  const timings = {
    lcp: stats(runs.map((r) => r.lcp)),
    open: stats(runs.map((r) => r.open)),
    back: stats(runs.map((r) => r.back)),
    tab: stats(runs.map((r) => r.tab)),
  }
  const overPages = pages.filter((p) => p.gzip > BUDGET.page)
  const budgets = [
    {
      name: 'first screen ≤ 64 KB gzipped',
      pass: firstScreen.max <= BUDGET.firstScreen,
      value: firstScreen.max,
    },
    {
      name: 'every page chunk with what it alone loads ≤ 60 KB gzipped',
      pass: overPages.length === 0,
      value: largest?.gzip ?? 0,
      over: overPages.map((p) => ({ route: p.route, gzip: p.gzip })),
    },
  ]

  const results = {
    date: new Date().toISOString(),
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    browser: browser.version?.() ?? '',
    sizes: {
      firstScreen: { gzip: firstScreen, files: firstFiles },
      largestPage: largest ?? null,
      pages: pages.map(({ route, gzip }) => ({ route, gzip })),
    },
    timings: { ...timings, tabMeasuredUntil: tabBy },
    budgets,
  }
  mkdirSync(join(root, 'bench'), { recursive: true })
  writeFileSync(RESULTS, JSON.stringify(results, null, 2) + '\n')

  const timeRow = (label, s) => [label, ms(s.median), ms(s.min), ms(s.max), ms(s.spread)]
  console.log(
    '\n' +
      table([
        ['', 'median', 'min', 'max', 'spread'],
        [
          'first screen JS+CSS (gzip)',
          kb(firstScreen.median),
          kb(firstScreen.min),
          kb(firstScreen.max),
          kb(firstScreen.spread),
        ],
        [`largest page: ${largest?.route ?? '-'}`, kb(largest?.gzip ?? 0), '', '', ''],
        timeRow('home largest contentful paint', timings.lcp),
        timeRow('open 生活馆 until categories drawn', timings.open),
        timeRow('back to home', timings.back),
        timeRow(`switch to 我的 until ${tabBy || 'drawn'}`, timings.tab),
      ]),
  )
  console.log(`\n${RUNS} runs at ${CPU_SLOWDOWN}× CPU slow-down; figures in bench/results.json`)
  for (const b of budgets) {
    console.log(`${b.pass ? 'pass' : 'fall-short'}: ${b.name} (${kb(b.value)})`)
    for (const o of b.over ?? []) console.log(`  ${o.route}: ${kb(o.gzip)}`)
  }
}

await main()
