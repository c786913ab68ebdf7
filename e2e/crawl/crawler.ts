/**
 * The route crawler: a cold start of one route as a logged-in user against the chaos sandbox, a tap
 * on every control the page shows (closing whatever the tap opened and coming back to the route),
 * and a record of what went wrong for the user:
 *
 * - `error`: an uncaught error, an unhandled rejection, or an error the app or Vue reported on the
 *   console (the app logs a page hook's failure as `[where] error`);
 * - `blank`: the page's own area shows no text and no picture;
 * - `disabled`: a control a tap disabled is still disabled 16 s after the tap's request;
 * - `loading`: a loading indicator is still up 16 s after the last request;
 * - `unreachable`: the route never became the page shown;
 * - `inert`: a tap did nothing a user could tell: no request, no other page or address, no dialog,
 *   window, file chooser or download, no copy, no toast, nothing on screen changed or scrolled (a
 *   binding lost on the way from the view to its handler). The few controls meant to do nothing
 *   are named, each with its reason, in `MEANT_TO_DO_NOTHING`.
 */
import type { ConsoleMessage, Page } from '@playwright/test'

export const FAULT_KINDS = ['error', 'blank', 'disabled', 'loading', 'unreachable', 'inert'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface RouteRecord {
  route: string
  tapped: number
  /** Controls seen but not tapped: disabled, covered or past the budget. */
  skipped: number
  /** Taps on controls of `MEANT_TO_DO_NOTHING` that did nothing, by the entry's name. */
  meantInert: string[]
  requests: number
  faults: Array<{ kind: FaultKind; detail: string }>
}

export interface CrawlOptions {
  /** Most controls tapped on the route. */
  maxTaps: number
  /** Whether a control or indicator still busy is waited for until 16 s past its request. */
  waitForStale: boolean
}

/** The client gives up on a call after 15 s; a second later nothing may still show it as under way. */
export const STALE_MS = 16_000

/** Queries that give a route something to show (ids from the seeded world). */
export const ROUTE_QUERIES: Record<string, string> = {
  'pages/blindbox/details': 'id=1',
  'pages/blindbox/commodity': 'id=100',
  'pages/shop/goumai': 'id=515',
  'pages/shop/goumai1': 'id=515',
  'pages/home/order': 'current=0',
  'pages/home/orderdetail': 'id=7001&name=%E5%85%A8%E9%83%A8',
  'pages/home/invoice': 'id=7008',
  'pages/home/editaddress': 'code=a5001',
  'pages/home/messagedetail': 'id=7027&name=%E6%B6%88%E6%81%AF%E8%AF%A6%E6%83%85',
  'pages/home/protocols': 'id=service&name=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE',
  'pages/_home/news/addRead': 'id=7027',
  // `{base}`: the address the app is served from.
  'pages/web/iswiperweb': 'src={base}alipay.html%3Fmoney%3D50',
  'pages/find/Statistics': 'index=0',
}

/**
 * Pages that stay empty when their one reply fails: the texts shown as they come (goods content,
 * rules, agreements, a message body, the box details). Blank counts there only when every reply
 * was sound.
 */
export const EMPTY_ON_FAILURE = new Set([
  'pages/blindbox/commodity',
  'pages/blindbox/gameplay',
  'pages/blindbox/details',
  'pages/home/messagedetail',
  'pages/_home/news/addRead',
  'pages/home/protocols',
  'pages/home/weixi',
  'pages/home/about',
  'pages/shop/zfxy',
  'pages/_home/yuemx/czmx',
])

/** Texts of controls whose staying disabled is the point: a code-resend countdown. */
const COUNTDOWN = /\d+\s*(秒|s\b)/

/** Console lines that are the browser's own report of a failed request, not the app's error. */
const NETWORK_NOISE = /^Failed to load resource|net::ERR_|^Fetch failed loading/

/**
 * The browser's report of a handler attribute in server markup (the seeded hostile notice) that the
 * page's policy keeps from running: Chromium reports it as soon as the sanitizer parses the markup,
 * before the sanitizer takes the attribute out. Nothing of the app's is refused with this text.
 */
const BLOCKED_MARKUP_HANDLER = /^Executing inline event handler violates the following Content Security Policy directive/

const DEBUG = process.env.CRAWL_DEBUG === '1'
const t0 = Date.now()
function debug(...parts: unknown[]): void {
  if (DEBUG) console.log(`[crawl ${((Date.now() - t0) / 1000).toFixed(1)}s]`, ...parts)
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

interface Control {
  id: number
  key: string
  label: string
  disabled: boolean
  back: boolean
  /** A tab, option or choice in the state a tap would put it in: shown, selected, pressed. */
  chosen: boolean
  /** A read-only field. */
  readonly: boolean
}

/** A control that is meant to do nothing when tapped, and why. */
export interface MeantInert {
  name: string
  reason: string
  /** Routes it applies to; every route when left out. */
  routes?: readonly string[]
  matches(control: { label: string; chosen: boolean; readonly: boolean }): boolean
}

/**
 * The controls whose tap is meant to change nothing. Every other tap the crawl makes must have an
 * effect; one of these that did something is fine too.
 */
export const MEANT_TO_DO_NOTHING: readonly MeantInert[] = [
  {
    name: 'the tab or choice already taken',
    reason: 'a tab already shown, an option already selected or a pressed choice stays as it is when tapped again',
    matches: (c) => c.chosen,
  },
  {
    name: 'a field that shows what the account holds',
    reason: "the invoice's title (the account's name) and the password screens' account number are read-only: there to be read",
    routes: ['pages/home/invoice', 'pages/home/loginpassword', 'pages/home/jiaoyipassword'],
    matches: (c) => c.readonly,
  },
  {
    name: 'the agency agreement while it is locked',
    reason: 'the agreement cannot be closed before its count runs out ("确认(N)" turns into "我已知晓")',
    routes: ['pages/_home/city/agencycost'],
    matches: (c) => /^确认\(\d+\)$/.test(c.label),
  },
  {
    name: 'a control whose data did not come',
    reason:
      "without the series list the home's showcase has no box to open (it shows \"盲盒\" for a name), and without the account's record the agency home's invite code has no code to copy",
    routes: ['pages/blindbox/index', 'pages/_home/city/agencyHome'],
    matches: (c) => c.label === '盲盒' || c.label === '我的数字邀请码：',
  },
]

/** API paths a page asks on its own clock, whatever the user taps: no sign of a tap's effect. */
const POLLED = ['data/api.data/dataList']

function meantInert(route: string, control: Control): MeantInert | undefined {
  return MEANT_TO_DO_NOTHING.find((m) => (!m.routes || m.routes.includes(route)) && m.matches(control))
}

/** In the page: marks the route's visible controls and describes them (see `collect`). */
function collectInPage(route: string): Control[] | null {
  const section = document.querySelector(`section.page[data-active][data-route="${route}"]`)
  if (!section) return null
  const semantic =
    'button, a[href], [role=button], [role=tab], [role=checkbox], [role=switch], [role=radio], [role=link], [role=menuitem], [role=option], input[type=checkbox], input[type=radio], input[readonly], select, summary'
  const visible = (el: Element): boolean => {
    const r = el.getBoundingClientRect()
    if (r.width < 2 || r.height < 2) return false
    return (el as HTMLElement).checkVisibility?.({ checkOpacity: true, checkVisibilityCSS: true }) ?? true
  }
  const picked = new Set<Element>(Array.from(section.querySelectorAll(semantic)))
  const pointerOnly: Element[] = []
  for (const el of Array.from(section.querySelectorAll('*'))) {
    if (picked.has(el) || getComputedStyle(el).cursor !== 'pointer') continue
    const parent = el.parentElement
    if (parent && getComputedStyle(parent).cursor === 'pointer') continue
    if (el.closest(semantic) || el.querySelector(semantic)) continue
    pointerOnly.push(el)
  }
  for (const el of pointerOnly) picked.add(el)
  const stateClass = /active|checked|selected|disabled|busy|current|show|open|focus|hover|--on\b/
  const counts = new Map<string, number>()
  const perGroup = new Map<string, number>()
  const out: Control[] = []
  let id = 0
  for (const el of Array.from(section.querySelectorAll('*'))) {
    if (!picked.has(el) || !visible(el)) continue
    let path = ''
    for (let n: Element | null = el; n && n !== section; n = n.parentElement) {
      const classes = Array.from(n.classList)
        .filter((c) => !stateClass.test(c))
        .sort()
        .join('.')
      path = `${n.tagName.toLowerCase()}${classes ? '.' + classes : ''}>${path}`
    }
    // Rows of one list share their path: three of them stand for the rest.
    const group = (perGroup.get(path) ?? 0) + 1
    perGroup.set(path, group)
    if (group > 3) continue
    const raw = el.getAttribute('aria-label') || (el as HTMLElement).innerText || (el as HTMLInputElement).value || ''
    const label = raw.replace(/\s+/g, ' ').trim().slice(0, 24)
    const base = `${path}|${label.replace(/\d+/g, '#')}`
    const nth = (counts.get(base) ?? 0) + 1
    counts.set(base, nth)
    const back = !!el.closest('.van-nav-bar__left') || (el.getAttribute('aria-label') === '返回' && !!el.closest('header'))
    const disabled =
      (el as HTMLButtonElement).disabled === true ||
      el.getAttribute('aria-disabled') === 'true' ||
      /--disabled\b/.test(el.className.toString())
    const on = (name: string) => el.getAttribute(name) === 'true'
    const chosen =
      on('aria-selected') ||
      on('aria-pressed') ||
      (el.getAttribute('role') === 'radio' && on('aria-checked')) ||
      !!el.getAttribute('aria-current')
    const readonly = el instanceof HTMLInputElement && el.readOnly
    ;(el as HTMLElement).dataset.crawl = String(++id)
    out.push({ id, key: `${base}#${nth}`, label, disabled, back, chosen, readonly })
  }
  return out
}

/** In the page: how much the route's own area shows, its bar left out. */
function contentInPage(route: string): { text: number; media: number } | null {
  const section = document.querySelector(`section.page[data-active][data-route="${route}"]`)
  if (!section) return null
  const bar = (n: Element | null) => !!n?.closest('.van-nav-bar, header.nav')
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && ((el as HTMLElement).checkVisibility?.({ checkOpacity: true, checkVisibilityCSS: true }) ?? true)
  }
  let text = 0
  const walker = document.createTreeWalker(section, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const t = n.textContent?.trim() ?? ''
    if (!t || !n.parentElement || bar(n.parentElement) || !shown(n.parentElement)) continue
    text += t.length
  }
  let media = 0
  for (const el of Array.from(section.querySelectorAll('img, canvas, video, iframe, svg'))) {
    const r = el.getBoundingClientRect()
    if (!bar(el) && r.width * r.height >= 400 && shown(el)) media++
  }
  return { text, media }
}

/** In the page: a loading indicator showing (the loading toast, a spinner or a busy control). */
function loadingInPage(route: string): string {
  const section = document.querySelector(`section.page[data-active][data-route="${route}"]`)
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && ((el as HTMLElement).checkVisibility?.({ checkVisibilityCSS: true }) ?? true)
  }
  const toast = Array.from(document.querySelectorAll('.van-toast--loading')).find(shown)
  if (toast) return 'loading toast'
  if (!section) return ''
  const spinner = Array.from(section.querySelectorAll('.van-loading, .van-list__loading, [aria-busy="true"]')).find(shown)
  if (spinner) return `spinner ${(spinner as HTMLElement).innerText.trim().slice(0, 16) || spinner.className.toString().slice(0, 40)}`
  return ''
}

/** In the page: what covers the route (a dialog, a popup, an overlay), if anything. */
function coverInPage(route: string): 'loading' | 'dialog' | 'popup' | 'other' | '' {
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && ((el as HTMLElement).checkVisibility?.({ checkVisibilityCSS: true, checkOpacity: true }) ?? true)
  }
  // A loading indicator that takes no taps meanwhile: waited for, not closed.
  if (Array.from(document.querySelectorAll('.loading-shield:not(.van-fade-leave-active)')).some(shown)) return 'loading'
  if (Array.from(document.querySelectorAll('.van-dialog')).some(shown)) return 'dialog'
  if (Array.from(document.querySelectorAll('.van-popup:not(.van-toast), .van-overlay:not(.loading-shield)')).some(shown)) return 'popup'
  const section = document.querySelector(`section.page[data-active][data-route="${route}"]`)
  if (!section) return ''
  const r = section.getBoundingClientRect()
  const points = [
    [r.left + r.width / 2, r.top + r.height / 2],
    [r.left + r.width / 2, r.top + r.height * 0.8],
  ]
  for (const [x, y] of points) {
    const stack = document.elementsFromPoint(x, y).filter((el) => !el.closest('.van-toast'))
    if (stack[0] && !section.contains(stack[0]) && !stack[0].closest('.tabbar')) {
      ;(window as unknown as { __crawlCover?: string }).__crawlCover = stack[0].outerHTML.slice(0, 160)
      return 'other'
    }
  }
  return ''
}

interface Watch {
  phase: 'quiet' | 'tap'
  /** Clipboard writes so far (counted by the crawl's init script). */
  copies: number
  /** Nodes that changed before the tap, on their own (a carousel, a clock, bullet comments). */
  noisy: WeakSet<Node>
  changes: Array<{ node: Node; what: string }>
  scrolled: boolean
  observer: MutationObserver
}

/**
 * In the page: starts watching the document for changes. What changes before the tap (`tapPhaseInPage`)
 * is marked as the page's own motion; what changes after it, elsewhere, is the tap's doing.
 */
function watchInPage(): void {
  const w = window as unknown as { __crawlWatch?: Watch }
  w.__crawlWatch?.observer.disconnect()
  const watch: Watch = {
    phase: 'quiet',
    copies: (window as unknown as { __crawlCopies?: number }).__crawlCopies ?? 0,
    noisy: new WeakSet(),
    changes: [],
    scrolled: false,
    observer: new MutationObserver((records) => {
      for (const r of records) {
        // The crawl's own marks on the controls.
        if (r.type === 'attributes' && r.attributeName === 'data-crawl') continue
        if (watch.phase === 'quiet') watch.noisy.add(r.target)
        else if (!watch.noisy.has(r.target))
          watch.changes.push({ node: r.target, what: r.type === 'attributes' ? `${r.attributeName}` : r.type })
      }
    }),
  }
  watch.observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true })
  if (!(window as unknown as { __crawlScroll?: boolean }).__crawlScroll) {
    ;(window as unknown as { __crawlScroll?: boolean }).__crawlScroll = true
    document.addEventListener(
      'scroll',
      () => {
        const current = (window as unknown as { __crawlWatch?: Watch }).__crawlWatch
        if (current?.phase === 'tap') current.scrolled = true
      },
      { capture: true, passive: true },
    )
  }
  w.__crawlWatch = watch
}

function tapPhaseInPage(): void {
  const watch = (window as unknown as { __crawlWatch?: Watch }).__crawlWatch
  if (watch) watch.phase = 'tap'
}

/** In the page: what the tap changed on screen, if anything ('' for nothing, '?' when not watched). */
function stopWatchInPage(): void {
  const w = window as unknown as { __crawlWatch?: Watch }
  w.__crawlWatch?.observer.disconnect()
  w.__crawlWatch = undefined
}

function changedInPage(): string {
  const watch = (window as unknown as { __crawlWatch?: Watch }).__crawlWatch
  if (!watch) return '?'
  if (watch.scrolled) return 'scrolled'
  if (((window as unknown as { __crawlCopies?: number }).__crawlCopies ?? 0) > watch.copies) return 'copied'
  const change = watch.changes[0]
  if (!change) return ''
  const el = change.node instanceof Element ? change.node : change.node.parentElement
  return `${change.what} of ${el ? el.tagName.toLowerCase() + (el.className ? '.' + String(el.className).trim().split(/\s+/)[0] : '') : 'a node'}`
}

/** How long the page is watched before a tap, to tell its own motion from the tap's effect. */
const QUIET_MS = 200
/** How long a tap that showed no effect yet is given to show one. */
const EFFECT_MS = 600

export class RouteCrawler {
  private inflight = new Set<unknown>()
  private lastRequest = 0
  private requests = 0
  /** Native dialogs, file choosers, downloads and windows the page opened. */
  /** API requests that a tap may have made (not the polls), and the last one's path. */
  private actions = 0
  private lastAction = ''
  private dialogs = 0
  private windows = 0
  /** Replies that failed, did not parse or said no: an empty text page is then what is asked for. */
  private unsound = 0
  private record: RouteRecord
  private url: string

  constructor(
    private readonly page: Page,
    private readonly route: string,
    private readonly options: CrawlOptions,
    baseURL: string,
  ) {
    this.record = { route, tapped: 0, skipped: 0, requests: 0, faults: [], meantInert: [] }
    const query = ROUTE_QUERIES[route]?.replace('{base}', encodeURIComponent(new URL('./', baseURL).href))
    this.url = `./#/${route}${query ? '?' + query : ''}`
    page.on('request', (r) => {
      if (!r.url().includes('/data/')) return
      const path = new URL(r.url()).pathname.replace(/^.*?\/data\//, 'data/')
      if (!POLLED.includes(path)) {
        this.actions++
        this.lastAction = path
      }
      this.inflight.add(r)
      this.lastRequest = Date.now()
      this.requests++
    })
    const done = (r: unknown) => this.inflight.delete(r)
    page.on('requestfinished', done)
    page.on('requestfailed', (r) => {
      done(r)
      if (r.url().includes('/data/')) this.unsound++
    })
    page.on('response', (r) => {
      if (!r.url().includes('/data/')) return
      void r
        .json()
        .then((body: { code?: unknown; data?: unknown }) => {
          if (r.status() !== 200 || body?.code !== 1 || body.data == null) this.unsound++
        })
        .catch(() => this.unsound++)
    })
    page.on('pageerror', (e) => this.fault('error', `uncaught: ${e.message}`))
    page.on('console', (m: ConsoleMessage) => {
      if (m.type() !== 'error' || NETWORK_NOISE.test(m.text()) || BLOCKED_MARKUP_HANDLER.test(m.text())) return
      this.fault('error', `console: ${m.text()}`)
    })
    page.on('dialog', (d) => {
      this.dialogs++
      void d.dismiss().catch(() => undefined)
    })
    // A file chooser and a download are the tap's doing too (the crawl chooses and keeps nothing).
    page.on('filechooser', () => this.dialogs++)
    page.on('download', () => this.dialogs++)
    // A copy shows nothing on screen (the app's copies show no toast): the crawl counts the writes.
    void page.addInitScript(() => {
      const clipboard = navigator.clipboard as Clipboard | undefined
      if (!clipboard) return
      const write = clipboard.writeText.bind(clipboard)
      const w = window as unknown as { __crawlCopies?: number }
      w.__crawlCopies = 0
      clipboard.writeText = (text: string) => {
        w.__crawlCopies = (w.__crawlCopies ?? 0) + 1
        return write(text)
      }
    })
    // A link that opens a window of its own: close it, the route stays where it was.
    page.context().on('page', (p) => {
      this.windows++
      void p.close().catch(() => undefined)
    })
  }

  private fault(kind: FaultKind, detail: string): void {
    const short = detail.replace(/\s+/g, ' ').slice(0, 200)
    if (!this.record.faults.some((f) => f.kind === kind && f.detail === short)) this.record.faults.push({ kind, detail: short })
  }

  /** Waits until no call is out, at most `ms`; calls kept out by the chaos may stay. */
  private async settle(ms = 2500): Promise<void> {
    const until = Date.now() + ms
    await sleep(150)
    while (Date.now() < until) {
      if (this.inflight.size === 0 && Date.now() - this.lastRequest > 250) return
      await sleep(100)
    }
  }

  private async onRoute(): Promise<boolean> {
    return this.page.evaluate(
      (route) =>
        !!document.querySelector(
          `section.page[data-active][data-route="${route}"]:not([class*="-enter-active"]):not([class*="-leave-active"])`,
        ),
      this.route,
    )
  }

  private async waitOnRoute(ms: number): Promise<boolean> {
    const until = Date.now() + ms
    for (;;) {
      if (await this.onRoute().catch(() => false)) return true
      if (Date.now() > until) return false
      await sleep(100)
    }
  }

  /** A cold start of the route: the app loaded afresh on its address. */
  private async coldStart(): Promise<boolean> {
    debug(this.route, 'cold start')
    // From a blank page, so that the app loads afresh even when only the address's hash differs.
    if (this.page.url() !== 'about:blank') await this.page.goto('about:blank')
    await this.page.goto(this.url)
    if (await this.waitOnRoute(10_000)) return true
    // A session question from a faulty reply may stand over it: answer it and look again.
    await this.closeCovers()
    return this.waitOnRoute(2_000)
  }

  async run(): Promise<RouteRecord> {
    if (!(await this.coldStart())) {
      const shown = await this.page.evaluate(
        () => document.querySelector('section.page[data-active]')?.getAttribute('data-route') ?? 'nothing',
      )
      this.fault('unreachable', `shown instead: ${shown}`)
      return this.finish()
    }
    await this.settle()
    await this.checkBlank('after the cold start')
    await this.checkLoading('after the cold start')

    const tapped = new Set<string>()
    const seen = new Set<string>()
    let rounds = 0
    while (this.record.tapped < this.options.maxTaps && rounds++ < this.options.maxTaps * 3) {
      const controls = (await this.page.evaluate(collectInPage, this.route).catch(() => null)) ?? []
      for (const c of controls) seen.add(c.key)
      // The way back off the route goes last.
      const next = controls.filter((c) => !tapped.has(c.key) && !c.disabled).sort((a, b) => Number(a.back) - Number(b.back))[0]
      if (!next) break
      tapped.add(next.key)
      debug(this.route, 'tap', next.label || next.key.slice(-60))
      await this.tap(next)
      // The way back comes last: once it is tapped, the route is done.
      if (next.back) break
      await this.comeBack()
    }
    this.record.skipped = Math.max(0, seen.size - tapped.size)
    if (await this.onRoute()) {
      await this.checkBlank('after the taps')
      await this.checkLoading('after the taps')
    }
    return this.finish()
  }

  private finish(): RouteRecord {
    this.record.requests = this.requests
    return this.record
  }

  private async tap(control: Control): Promise<void> {
    const target = this.page.locator(`section.page[data-active] [data-crawl="${control.id}"]`)
    const before = this.requests
    const seen = { requests: this.actions, dialogs: this.dialogs, windows: this.windows, url: this.page.url() }
    await this.page.evaluate(watchInPage).catch(() => undefined)
    await sleep(QUIET_MS)
    await this.page.evaluate(tapPhaseInPage).catch(() => undefined)
    try {
      await target.click({ timeout: 2500 })
    } catch {
      // Covered or moved away: seen, not tapped.
      await this.page.evaluate(stopWatchInPage).catch(() => undefined)
      return
    }
    this.record.tapped++
    await this.settle(1500)
    await this.checkEffect(control, seen)
    if (!this.options.waitForStale) return
    const started = this.requests > before ? this.lastRequest : Date.now()
    const busy = async () =>
      target
        .evaluate(
          (el) => {
            const off =
              (el as HTMLButtonElement).disabled === true ||
              el.getAttribute('aria-disabled') === 'true' ||
              el.getAttribute('aria-busy') === 'true'
            return off ? (el as HTMLElement).innerText.replace(/\s+/g, ' ').trim().slice(0, 24) || 'control' : ''
          },
          undefined,
          { timeout: 300 },
        )
        .catch(() => '')
    // A control that now says something else ("已签到") is in a state of its own, not held up.
    const held = (state: string) => state !== '' && !COUNTDOWN.test(state) && (state === 'control' || state === control.label)
    if (!held(await busy())) return
    while (Date.now() < started + STALE_MS) {
      await sleep(250)
      if (!held(await busy())) return
    }
    this.fault('disabled', `"${control.label}" still disabled ${STALE_MS / 1000} s after its request`)
  }

  /**
   * The tap's effect: a request, another address (a page pushed or replaced), a dialog or window, or
   * a change on screen (a toast, a popup, a state drawn, a scroll). None is a fault unless the
   * control is one of those meant to do nothing.
   */
  private async checkEffect(control: Control, seen: { requests: number; dialogs: number; windows: number; url: string }): Promise<void> {
    const effect = async (): Promise<string> => {
      if (this.page.url() !== seen.url) return 'navigation'
      if (this.dialogs > seen.dialogs || this.windows > seen.windows) return 'dialog'
      if (this.actions > seen.requests) return `request ${this.lastAction}`
      // A document that went away (a reload, another origin) is an effect too.
      return this.page.evaluate(changedInPage).catch(() => '?')
    }
    let found = await effect()
    const until = Date.now() + EFFECT_MS
    while (!found && Date.now() < until) {
      await sleep(100)
      found = await effect()
    }
    await this.page.evaluate(stopWatchInPage).catch(() => undefined)
    debug(this.route, 'effect', found || 'none')
    if (found) return
    const meant = meantInert(this.route, control)
    if (meant) {
      if (!this.record.meantInert.includes(meant.name)) this.record.meantInert.push(meant.name)
      return
    }
    this.fault(
      'inert',
      `"${control.label || control.key.slice(-60)}" did nothing: no request, navigation, dialog, toast or change on screen`,
    )
  }

  /** Closes what the last tap opened and brings the route back to the front. */
  private async comeBack(): Promise<void> {
    for (let i = 0; i < 4; i++) {
      if (await this.closeCovers()) continue
      if (await this.onRoute().catch(() => false)) return
      // Another page (pushed, or a tab or the login screen): back, and failing that a cold start.
      await this.page.goBack({ timeout: 3000 }).catch(() => undefined)
      if (await this.waitOnRoute(1500)) {
        await this.settle(1000)
        continue
      }
      if (!(await this.coldStart())) return
      await this.settle()
    }
  }

  /** Answers a dialog (its cancel when it has one) or closes a popup; true if something was closed. */
  private async closeCovers(): Promise<boolean> {
    const cover = await this.page.evaluate(coverInPage, this.route).catch(() => '')
    if (!cover) return false
    debug(
      this.route,
      'close',
      cover,
      cover === 'other' ? await this.page.evaluate(() => (window as unknown as { __crawlCover?: string }).__crawlCover) : '',
    )
    const p = this.page
    if (cover === 'loading') {
      if (!this.options.waitForStale) {
        // Not waited out on this route (the short pass samples): start it afresh instead.
        await this.coldStart()
        return true
      }
      const until = Math.max(this.lastRequest, Date.now() - 1000) + STALE_MS
      while (Date.now() < until) {
        await sleep(250)
        if ((await p.evaluate(coverInPage, this.route).catch(() => '')) !== 'loading') return true
      }
      this.fault('loading', `the loading toast still takes no taps ${STALE_MS / 1000} s after the last request`)
      // Nothing a finger can do: start the route afresh.
      await this.coldStart()
      return true
    }
    const visible = async (selector: string) => {
      const l = p.locator(selector).filter({ visible: true }).last()
      return (await l.count()) > 0 ? l : undefined
    }
    const tryClick = async (selector: string) => {
      const l = await visible(selector)
      if (!l) return false
      return l.click({ timeout: 1500 }).then(
        () => true,
        () => false,
      )
    }
    if (cover === 'dialog') {
      if (!(await tryClick('.van-dialog .van-dialog__cancel'))) await tryClick('.van-dialog .van-dialog__confirm')
    } else if (!(await tryClick('.van-popup__close-icon, .van-popup [aria-label="关闭"], .van-popup .close'))) {
      const overlay = await visible('.van-overlay:not(.loading-shield)')
      if (overlay) await overlay.click({ position: { x: 8, y: 8 }, timeout: 1500 }).catch(() => undefined)
      else await p.keyboard.press('Escape')
    }
    await sleep(350)
    return true
  }

  private async checkBlank(when: string): Promise<void> {
    const content = await this.page.evaluate(contentInPage, this.route).catch(() => null)
    if (!content || content.text > 0 || content.media > 0) return
    if (EMPTY_ON_FAILURE.has(this.route) && this.unsound > 0) return
    this.fault('blank', `nothing shown ${when}`)
  }

  private async checkLoading(when: string): Promise<void> {
    let shown = await this.page.evaluate(loadingInPage, this.route).catch(() => '')
    if (!shown || !this.options.waitForStale) return
    const until = Math.max(this.lastRequest, Date.now() - 2000) + STALE_MS
    while (Date.now() < until) {
      await sleep(250)
      shown = await this.page.evaluate(loadingInPage, this.route).catch(() => '')
      if (!shown) return
    }
    this.fault('loading', `${shown} still up ${STALE_MS / 1000} s after the last request (${when})`)
  }
}

/** The table of routes × faults, with the routes that had none left out. */
export function faultTable(records: RouteRecord[]): string {
  const rows = records.filter((r) => r.faults.length > 0)
  const width = Math.max(5, ...rows.map((r) => r.route.length))
  const head = ['route'.padEnd(width), ...FAULT_KINDS.map((k) => k.padStart(11))].join(' ')
  const lines = rows.map((r) =>
    [r.route.padEnd(width), ...FAULT_KINDS.map((k) => String(r.faults.filter((f) => f.kind === k).length || '·').padStart(11))].join(' '),
  )
  const details = rows.flatMap((r) => r.faults.map((f) => `  ${r.route} ${f.kind}: ${f.detail}`))
  return [head, ...lines, '', ...details].join('\n')
}
