// The navigation stack: tab pages that live for the whole run, and pages opened above the
// current tab. Operations run one after another in the order they were asked for.
import { markRaw, reactive, type App, type Component } from 'vue'
import type { PageConfig } from '@/app.config'
import { resolvePath, splitUrl, type Query } from './route'
import type { PageHookName, PageVM } from './page-types'
import { openGuard, type OpenTicket } from './open-guard'
import { after } from './timers'

export type PageLoader = () => Promise<Component | { default: Component }>

export interface PageEntry {
  id: number
  route: string
  query: Query
  config: PageConfig
  isTab: boolean
  /** Null for a tab whose page is not built yet: it shows its title bar only. */
  component: Component | null
  vm: PageVM | null
  title: string
  refreshing: boolean
  /** Set while the page is the one on screen. */
  shown: boolean
}

export interface NavOptions {
  url: string
  /**
   * Values handed over whole, beside those written into `url`: text that may hold "&", "="
   * or "#" arrives exactly as given, with nothing left to guess where it ends.
   */
  query?: Query
  success?: () => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

export type NavEvent =
  | { kind: 'push'; entry: PageEntry }
  | { kind: 'replace'; entry: PageEntry }
  | { kind: 'back'; count: number; top: PageEntry }
  | { kind: 'tab'; entry: PageEntry; closed: number }

interface Setup {
  pages: PageConfig[]
  tabRoutes: string[]
  loaders: Record<string, PageLoader>
}

let setup: Setup = { pages: [], tabRoutes: [], loaders: {} }
let seq = 0
let chain: Promise<unknown> = Promise.resolve()
const listeners: ((e: NavEvent) => void)[] = []
/** Steps waiting for their page to be on screen again, by page entry id. */
const dueAtShow = new Map<number, (() => void)[]>()

export const nav = reactive({
  tabs: {} as Record<string, PageEntry>,
  currentTab: '',
  /** Pages above the current tab, bottom first. */
  stack: [] as PageEntry[],
})

export function configureNavigation(s: Setup): void {
  opening = openGuard()
  setup = s
  nav.tabs = {}
  nav.currentTab = ''
  nav.stack = []
  chain = Promise.resolve()
  dueAtShow.clear()
}

export function onNavigate(fn: (e: NavEvent) => void): () => void {
  listeners.push(fn)
  return () => listeners.splice(listeners.indexOf(fn) >>> 0, 1)
}

function emit(e: NavEvent) {
  for (const fn of [...listeners]) fn(e)
}

export function allEntries(): PageEntry[] {
  const tab = nav.tabs[nav.currentTab]
  return tab ? [tab, ...nav.stack] : [...nav.stack]
}

export function topEntry(): PageEntry | undefined {
  return nav.stack.at(-1) ?? nav.tabs[nav.currentTab]
}

export function isTabRoute(route: string): boolean {
  return setup.tabRoutes.includes(route)
}

export function pageConfig(route: string): PageConfig | undefined {
  return setup.pages.find((p) => p.route === route)
}

/** Calls a page hook; a page's own error must not break the runtime. */
export function callHook(entry: PageEntry, hook: PageHookName, ...args: unknown[]): void {
  const vm = entry.vm
  if (!vm) return
  // A page hook from a mixin and the page's own both run (see mergePageHooks).
  const found = (vm.$options as Record<string, unknown>)[hook]
  const fns = Array.isArray(found) ? found : [found]
  for (const fn of fns) {
    if (typeof fn !== 'function') continue
    try {
      fn.apply(vm, args)
    } catch (e) {
      console.error(`[page ${entry.route}] ${hook} failed`, e)
    }
  }
}

function show(entry: PageEntry) {
  if (entry.shown) return
  entry.shown = true
  // What a covered page was to do after a reply comes first, before its own show handling.
  runDue(entry)
  if (entry.shown) callHook(entry, 'onShow')
}

/** Runs the steps waiting for `entry`; one that covers or hides it leaves the rest waiting. */
function runDue(entry: PageEntry) {
  const due = dueAtShow.get(entry.id)
  if (!due) return
  dueAtShow.delete(entry.id)
  for (const step of due) asPageEntry(entry, step)
}

/**
 * On screen and staying there: while an opening is under way the page on screen counts as
 * covered, since it is the page that asked it or the one it will cover. A step that opens a
 * page is therefore never refused for another opening, and never acts on the page opening.
 */
function onScreen(entry: PageEntry): boolean {
  return entry.shown && !opening.underWay
}

function runStep(entry: PageEntry, step: () => void) {
  try {
    step()
  } catch (e) {
    console.error(`[page ${entry.route}] a step failed`, e)
  }
}

/**
 * Does `step` as the page `vm`: at once while the page is the one on screen; when another
 * page covers it, or an opening is under way, at its next show (before its own `onShow`) or
 * once that opening has failed; never once it has closed. Navigation always works on the top
 * page, so a late reply must not act from underneath.
 */
export function asPage(vm: unknown, step: () => void): void {
  const entry = openEntries().find((e) => e.vm === vm)
  if (entry) asPageEntry(entry, step)
}

/**
 * Does `step` as the page `vm` once `ms` have passed: a step that comes due while the page is
 * covered waits for its return, and one that comes due after it has closed is dropped.
 */
export function asPageAfter(vm: unknown, ms: number, step: () => void): void {
  after(ms, () => asPage(vm, step))
}

/** Every open page: the living tabs (also those behind another tab) and the stack. */
function openEntries(): PageEntry[] {
  return [...Object.values(nav.tabs), ...nav.stack]
}

function asPageEntry(entry: PageEntry, step: () => void) {
  if (onScreen(entry)) runStep(entry, step)
  else if (openEntries().includes(entry)) {
    dueAtShow.set(entry.id, [...(dueAtShow.get(entry.id) ?? []), step])
  }
}

/**
 * Whether the page `vm` is the one on screen now (open, not covered, the app in front, no
 * opening under way).
 */
export function isOnScreen(vm: unknown): boolean {
  return allEntries().some((e) => e.vm === vm && onScreen(e))
}

function hide(entry: PageEntry | undefined) {
  if (!entry?.shown) return
  entry.shown = false
  callHook(entry, 'onHide')
}

function unload(entry: PageEntry) {
  hide(entry)
  dueAtShow.delete(entry.id)
  callHook(entry, 'onUnload')
}

export const PAGE_HOOKS: PageHookName[] = [
  'onLoad',
  'onShow',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
]

/** Page hooks merge like Vue's own lifecycle hooks: mixin first, then the page. */
export function mergePageHooks(app: App): void {
  for (const hook of PAGE_HOOKS) {
    app.config.optionMergeStrategies[hook] = (parent: unknown, child: unknown) => {
      if (!parent) return child
      if (!child) return parent
      return [parent, child].flat()
    }
  }
}

/** Called by the page host once the page's view-model exists, before its first render. */
export function attachPage(entry: PageEntry, vm: PageVM): void {
  entry.vm = markRaw(vm)
  callHook(entry, 'onLoad', { ...entry.query })
}

/** Called by the page host after the first render. */
export function pageMounted(entry: PageEntry): void {
  if (topEntry() === entry) show(entry)
}

/** App to the foreground or background: the page on screen is shown or hidden with it. */
export function appVisibility(visible: boolean): void {
  const top = topEntry()
  if (!top) return
  if (visible) show(top)
  else hide(top)
}

async function loadComponent(route: string): Promise<Component | null> {
  const loader = setup.loaders[route]
  if (!loader) return null
  const mod = await loader()
  return markRaw(('default' in mod ? mod.default : mod) as Component)
}

async function makeEntry(route: string, query: Query): Promise<PageEntry> {
  const config = pageConfig(route)
  if (!config) throw new Error(`page "${route}" is not registered`)
  const isTab = isTabRoute(route)
  const component = await loadComponent(route)
  if (!component && !isTab) throw new Error(`page "${route}" is not built`)
  // Reactive from the start so every holder sees the same proxy.
  return reactive({
    id: ++seq,
    route,
    query,
    config,
    isTab,
    component,
    vm: null,
    title: config.title,
    refreshing: false,
    shown: false,
  }) as PageEntry
}

type Op = (from: string) => Promise<void>

function refuse(opts: Partial<NavOptions>, errMsg: string): false {
  console.warn(`[navigation] refused ${opts.url ?? 'back'}: ${errMsg}`)
  opts.fail?.({ errMsg })
  return false
}

/** Runs navigation operations in call order; a refused one runs its fail callback. */
function enqueue(opts: Partial<NavOptions>, op: Op, ticket?: OpenTicket): Promise<boolean> {
  const run = chain.then(async () => {
    try {
      await op(topEntry()?.route ?? '')
      endOpening(ticket)
      opts.success?.()
      return true
    } catch (e) {
      endOpening(ticket)
      return refuse(opts, e instanceof Error ? e.message : String(e))
    } finally {
      opts.complete?.()
    }
  })
  chain = run
  return run
}

let opening = openGuard()

/** The opening is over: a page it left on screen (it failed) does what waited meanwhile. */
function endOpening(ticket: OpenTicket | undefined) {
  if (!ticket) return
  ticket.ended()
  const top = topEntry()
  if (top && onScreen(top)) runDue(top)
}

/**
 * An opening of a page, unless another one is queued or loading its page. The op calls
 * `ready` with the new page once it is built, before it goes on screen, so a page that opens
 * another from its own hooks is not held up.
 */
function enqueueOpening(
  opts: NavOptions,
  op: (from: string, ready: (entry: PageEntry) => void) => Promise<void>,
): Promise<boolean> {
  const answer = opening.ask()
  if ('refused' in answer) {
    const errMsg = answer.refused
    return Promise.resolve().then(() => {
      try {
        return refuse(opts, errMsg)
      } finally {
        opts.complete?.()
      }
    })
  }
  const { ticket } = answer
  return enqueue(opts, (from) => op(from, () => ticket.built()), ticket)
}

function target(opts: NavOptions, from: string) {
  const { path, query } = splitUrl(opts.url)
  return { route: resolvePath(path, from), query: { ...query, ...opts.query } }
}

export function navigateTo(opts: NavOptions): Promise<boolean> {
  return enqueueOpening(opts, async (from, ready) => {
    const { route, query } = target(opts, from)
    await openRoute(route, query, ready)
  })
}

/**
 * An opening goes on screen only over the page it was asked from. The browser's back may close
 * that page while the new one's code loads; the user has left it, so the opening is dropped.
 */
function landsOn(asker: PageEntry | undefined) {
  if (topEntry() !== asker) throw new Error('the page it was asked from has closed')
}

/**
 * Opens a page above the current one; for the address bar, which has parsed its query.
 * `ready` gets the page once it is built, before it goes on screen.
 */
export async function openRoute(
  route: string,
  query: Query,
  ready?: (entry: PageEntry) => void,
): Promise<void> {
  if (isTabRoute(route)) throw new Error(`"${route}" is a tab: switch to it`)
  const asker = topEntry()
  const entry = await makeEntry(route, query)
  landsOn(asker)
  ready?.(entry)
  hide(topEntry())
  nav.stack.push(entry)
  emit({ kind: 'push', entry })
}

export function redirectTo(opts: NavOptions): Promise<boolean> {
  return enqueueOpening(opts, async (from, ready) => {
    const { route, query } = target(opts, from)
    if (isTabRoute(route)) throw new Error(`"${route}" is a tab: switch to it`)
    const asker = topEntry()
    const entry = await makeEntry(route, query)
    landsOn(asker)
    ready(entry)
    const old = nav.stack.at(-1)
    if (old) {
      unload(old)
      nav.stack.splice(nav.stack.length - 1, 1, entry)
      emit({ kind: 'replace', entry })
    } else {
      hide(topEntry())
      nav.stack.push(entry)
      emit({ kind: 'push', entry })
    }
  })
}

export function navigateBack(
  opts: { delta?: number } & Partial<NavOptions> = {},
): Promise<boolean> {
  return enqueue(opts, async () => {
    back(opts.delta ?? 1)
  })
}

/** Closes up to `delta` pages; nothing happens when only the tab is left. */
export function back(delta = 1): void {
  const count = Math.min(Math.max(delta, 1), nav.stack.length)
  if (count === 0) return
  for (let i = 0; i < count; i++) unload(nav.stack[nav.stack.length - 1 - i])
  nav.stack.splice(nav.stack.length - count, count)
  const top = topEntry()
  if (top) {
    show(top)
    emit({ kind: 'back', count, top })
  }
}

export function switchTab(opts: NavOptions): Promise<boolean> {
  return enqueue(opts, async (from) => {
    const { route } = target(opts, from)
    await showTab(route)
  })
}

export async function showTab(route: string): Promise<void> {
  if (!isTabRoute(route)) throw new Error(`"${route}" is not a tab`)
  const existing = nav.tabs[route]
  const entry = existing ?? (await makeEntry(route, {}))
  const closed = nav.stack.length
  for (let i = nav.stack.length - 1; i >= 0; i--) unload(nav.stack[i])
  nav.stack = []
  if (nav.currentTab !== route) hide(nav.tabs[nav.currentTab])
  if (!existing) nav.tabs[route] = entry
  nav.currentTab = route
  // A new tab shows itself once mounted; a living one is shown now.
  if (existing) show(entry)
  emit({ kind: 'tab', entry, closed })
}

/**
 * Whether a page is still open: on the stack or a living tab, not closed or replaced. A reply
 * or timer that comes after its page has gone must not act on whatever page is there now.
 */
export function isPageOpen(vm: unknown): boolean {
  return openEntries().some((e) => e.vm === vm)
}

export interface StackPage {
  route: string
  options: Query
  $vm: PageVM | null
}

export function getCurrentPages(): StackPage[] {
  return allEntries().map((e) => ({ route: e.route, options: { ...e.query }, $vm: e.vm }))
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const top = topEntry()
  if (top) top.title = opts.title
}

/** Only pages registered for it take a pull-down refresh. */
export function beginRefresh(entry: PageEntry | undefined): void {
  if (!entry?.config.pullDownRefresh || entry.refreshing) return
  entry.refreshing = true
  callHook(entry, 'onPullDownRefresh')
}

export function startPullDownRefresh(): void {
  beginRefresh(topEntry())
}

export function stopPullDownRefresh(): void {
  for (const e of allEntries()) e.refreshing = false
}

/** Resolves once every navigation asked for so far has been carried out. */
export function settled(): Promise<unknown> {
  return chain
}
