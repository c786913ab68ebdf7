#!/usr/bin/env node
// npm run bench: the app's production build side by side with a floor page of its own stack, both
// served with gzip on loopback (the sandbox behind the app, same origin), in alternating runs.
// Prints median (min-max) tables and a verdict against the app's performance budgets.
//
// Env: RUNS (7), CPU (4, the CDP CPU slowdown of the frame and tap measurements), FRAME_SECONDS (8),
// ONLY (comma list of lighthouse, rain, warehouse, tap), PAGES (the tabs Lighthouse opens: comma list of
// home, shop, warehouse, me), APP_DIST (a build made beforehand, measured instead of building), REV (a commit to measure instead of the
// working tree: built and served from a clean clone of it), KEEP_REPORTS=1 (Lighthouse reports to
// bench/out/), STRICT=1 (exit 1 when a budget is missed), CHROMIUM_PATH (/usr/bin/chromium).
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumPath, freePort, run, spread, start, waitFor } from './lib/common.mjs'
import { LH_METRICS, lighthouseRun, metricsOf } from './lib/lighthouse.mjs'
import { cpuReference, launch, rainRun, tapRun, warehouseRun } from './lib/browser.mjs'
import { entrySize } from './lib/size.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)

function envInt(name, fallback) {
  const v = process.env[name]
  if (v === undefined || v === '') return fallback
  const n = Number(v)
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number of at least 1, got "${v}"`)
  return n
}
const RUNS = envInt('RUNS', 7)
const CPU = envInt('CPU', 4)
const FRAME_SECONDS = envInt('FRAME_SECONDS', 8)
const PARTS = ['lighthouse', 'rain', 'warehouse', 'tap']
const ONLY = (process.env.ONLY || PARTS.join(','))
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean)
for (const p of ONLY) if (!PARTS.includes(p)) throw new Error(`ONLY: unknown part "${p}" (one of ${PARTS.join(', ')})`)

const ALL_TABS = [
  ['首页 home', 'pages/blindbox/index'],
  ['商城 shop', 'pages/shop/index'],
  ['仓库 warehouse', 'pages/find/index'],
  ['我的 me', 'pages/home/index'],
]
const TAB_NAMES = ALL_TABS.map(([name]) => name.split(' ')[1])
const PAGES = (process.env.PAGES || TAB_NAMES.join(','))
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean)
for (const p of PAGES) if (!TAB_NAMES.includes(p)) throw new Error(`PAGES: unknown tab "${p}" (one of ${TAB_NAMES.join(', ')})`)
const TABS = ALL_TABS.filter(([name]) => PAGES.includes(name.split(' ')[1]))
// A build made beforehand (vite build --outDir DIR) to measure instead of building the sources
const APP_DIST = process.env.APP_DIST || ''

// The budgets. Lighthouse ones hold for every tab, logged in and out (medians, beside the floor
// of the same run); frame and tap ones at CPU x4 (the rain also at RAIN_CPU_HIGH).
const BUDGET = {
  score: 1.0,
  // LCP at most this share of the floor's, TBT at most this share of the floor's
  lcpRatio: 0.75,
  tbtRatio: 1.0,
  homeLcp: 1500,
  homeTbt: 50,
  homeCls: 0.02,
  entryJs: 100,
  entryCss: 20,
  rainFps: 58,
  // % of frames over 33 ms: the rain with ten bullets at x4 and at RAIN_CPU_HIGH, the warehouse scrolling
  rainLong: 0,
  rainLongHigh: 1,
  scrollLong: 1,
  heapMB: 40,
  // "60 fps": the median frame on the 16.7 ms vsync grid, allowing for timer jitter
  scrollFps: 59,
  tapMs: 60,
}
const BUDGET_CPU = 4
const RAIN_CPU_HIGH = 6
// Where the two taps must land: the shop's goods page, and the warehouse tab.
const TAP_PUSHED_ROUTE = 'pages/shop/goumai'
const TAP_TAB_ROUTE = 'pages/find/index'

const REV = process.env.REV || ''
const log = (line = '') => console.log(line)
const children = []
const work = mkdtempSync(join(tmpdir(), 'quillora-bench-'))

async function cleanup() {
  await Promise.all(children.map((c) => c.stop()))
  rmSync(work, { recursive: true, force: true })
}

// The app's sources: the working tree, or a clean clone of REV (sharing this tree's node_modules).
let src = root

async function checkout() {
  if (!REV) return
  src = join(work, 'src')
  await run('git', ['clone', '-q', '--no-checkout', root, src])
  await run('git', ['-C', src, 'checkout', '-q', REV])
  symlinkSync(join(root, 'node_modules'), join(src, 'node_modules'))
  log(`measuring ${REV} = ${(await run('git', ['-C', src, 'log', '-1', '--format=%h %s'])).trim()}`)
}

async function build() {
  log('building the app and the floor ...')
  const appDist = APP_DIST || join(work, 'app')
  const floorDist = join(work, 'floor')
  if (!APP_DIST) await run(bin('vite'), ['build', '--outDir', appDist, '--emptyOutDir', '--logLevel', 'warn'], { cwd: src })
  else log(`measuring the build in ${APP_DIST}`)
  await run(process.execPath, [join(here, 'floor', 'gen-images.mjs')], { cwd: root })
  await run(bin('vite'), ['build', '--config', join(here, 'floor', 'vite.config.mjs'), '--outDir', floorDist, '--emptyOutDir'], {
    cwd: root,
  })
  return { appDist, floorDist }
}

async function sandbox(env) {
  const port = await freePort()
  const child = start(bin('tsx'), ['sandbox/main.ts'], {
    cwd: src,
    env: {
      ...process.env,
      SANDBOX_PORT: String(port),
      SANDBOX_HOST: '127.0.0.1',
      SANDBOX_DIST: join(work, 'no-dist'),
      SANDBOX_LOG: '0',
      ...env,
    },
  })
  children.push(child)
  await waitFor(`http://127.0.0.1:${port}/data/api.data/about`, { post: true, child })
  return `http://127.0.0.1:${port}`
}

async function serve(dir, proxy) {
  const port = await freePort()
  const child = start(process.execPath, [join(here, 'lib', 'serve.mjs'), dir, String(port)], {
    env: { ...process.env, ...(proxy ? { PROXY: proxy } : {}) },
  })
  children.push(child)
  await waitFor(`http://127.0.0.1:${port}/`, { child })
  return `http://127.0.0.1:${port}`
}

// A run that fails on a busy machine (a time-out, a crashed Chromium) is tried once more.
async function retried(what, fn) {
  try {
    return await fn()
  } catch (e) {
    log(`  ${what} failed (${e.message.split('\n')[0]}), trying it once more`)
    return fn()
  }
}

// ---- formatting ----
const fmtMetric = (label, v) =>
  label === 'score' ? v.toFixed(2) : label === 'CLS' ? v.toFixed(3) : label === 'bytes' ? v.toFixed(0) : v.toFixed(0)
const cell = (label, xs) => {
  const s = spread(xs)
  return xs.length > 1
    ? `${fmtMetric(label, s.median)} (${fmtMetric(label, s.min)}-${fmtMetric(label, s.max)})`
    : fmtMetric(label, s.median)
}
const num = (v, d = 1) => v.toFixed(d)
const cellN = (xs, d = 1) => {
  const s = spread(xs)
  return xs.length > 1 ? `${num(s.median, d)} (${num(s.min, d)}-${num(s.max, d)})` : num(s.median, d)
}
function table(head, rows) {
  log(`| ${head.join(' | ')} |`)
  log(`|${head.map(() => '---').join('|')}|`)
  for (const r of rows) log(`| ${r.join(' | ')} |`)
}

// ---- the parts ----
async function lighthousePart(appBase, floorBase, reportsDir) {
  const targets = [['floor', '-', `${floorBase}/`, null]]
  for (const [name, route] of TABS) {
    targets.push([name, 'out', `${appBase}/#/${route}`, null])
    targets.push([name, 'in', `${appBase}/#/${route}`, `${appBase}/__sandbox/demo`])
  }
  const results = new Map(targets.map((t) => [t, []]))
  const bench = []
  log(`\nLighthouse: ${targets.length} pages x ${RUNS} runs, alternating (one round after another, every other round reversed)`)
  for (let i = 1; i <= RUNS; i++) {
    const order = i % 2 ? targets : [...targets].reverse()
    for (const t of order) {
      const [name, login, url, loginUrl] = t
      const t0 = Date.now()
      let lhr
      try {
        lhr = await retried(`run ${i} of ${url} (${login})`, () => lighthouseRun(url, { loginUrl }))
      } catch (e) {
        throw new Error(`Lighthouse run ${i} of ${name} (${login}) failed: ${e.message}`)
      }
      if (reportsDir)
        writeFileSync(join(reportsDir, `${name.split(' ')[1] ?? name}-${login === '-' ? 'floor' : login}-${i}.json`), JSON.stringify(lhr))
      if (lhr.environment?.benchmarkIndex) bench.push(lhr.environment.benchmarkIndex)
      const row = metricsOf(lhr)
      results.get(t).push(row)
      log(
        `  run ${i}/${RUNS} ${(login === '-' ? 'floor' : `${url.split('#/')[1]} ${login}`).padEnd(26)} score ${row.score.toFixed(2)}  LCP ${row.LCP.toFixed(0)} ms  TBT ${row.TBT.toFixed(0)} ms  (${((Date.now() - t0) / 1000).toFixed(0)} s)`,
      )
    }
  }
  const floorLcp = spread(results.get(targets[0]).map((r) => r.LCP)).median
  const out = {}
  const rows = targets.map((t) => {
    const rs = results.get(t)
    const m = Object.fromEntries(LH_METRICS.map(([label]) => [label, spread(rs.map((r) => r[label])).median]))
    out[`${t[0]}|${t[1]}`] = { ...m, ratio: m.LCP / floorLcp, runs: rs.length }
    return [
      t[0],
      t[1],
      ...LH_METRICS.map(([label]) =>
        cell(
          label,
          rs.map((r) => r[label]),
        ),
      ),
      t[1] === '-' ? '1.00' : (m.LCP / floorLcp).toFixed(2),
    ]
  })
  log(`\nLighthouse mobile (simulated slow 4G, 4x CPU, performance only): median (min-max) of ${RUNS} runs`)
  table(['page', 'login', 'score', 'LCP ms', 'FCP ms', 'TBT ms', 'CLS', 'SI ms', 'KB', 'LCP / floor'], rows)
  if (bench.length)
    log(
      `Lighthouse benchmarkIndex (this machine's CPU) median ${spread(bench).median.toFixed(0)}, ${spread(bench).min.toFixed(0)}-${spread(bench).max.toFixed(0)}`,
    )
  return out
}

async function browserParts(base) {
  const browser = await launch()
  const res = { rain: [], rainHigh: [], warehouse: [], tap: [], reference: [] }
  try {
    log(`\nFrames and taps: ${RUNS} runs, CPU x${CPU}, 390 x 844 at 3x`)
    for (let i = 1; i <= RUNS; i++) {
      const ref = await cpuReference(browser, CPU)
      res.reference.push(ref)
      log(`  run ${i}/${RUNS} reference work    ${num(ref, 0)} ms`)
      if (ONLY.includes('rain')) {
        const r = await retried(`rain run ${i}`, () => rainRun(browser, base, { cpu: CPU, seconds: FRAME_SECONDS }))
        res.rain.push(r)
        log(
          `  run ${i}/${RUNS} rain + bullets   ${num(r.fps)} fps, p95 ${num(r.p95)} ms, ${num(r.long)}% > 33 ms, long frames ${num(r.loafMsPerS, 0)} ms/s`,
        )
        const h = await retried(`rain run ${i} at CPU x${RAIN_CPU_HIGH}`, () =>
          rainRun(browser, base, { cpu: RAIN_CPU_HIGH, seconds: FRAME_SECONDS }),
        )
        res.rainHigh.push(h)
        log(
          `  run ${i}/${RUNS} rain at x${RAIN_CPU_HIGH}       ${num(h.fps)} fps, p95 ${num(h.p95)} ms, ${num(h.long)}% > 33 ms, long frames ${num(h.loafMsPerS, 0)} ms/s`,
        )
      }
      if (ONLY.includes('warehouse')) {
        const r = await retried(`warehouse run ${i}`, () => warehouseRun(browser, base, { cpu: CPU, seconds: FRAME_SECONDS }))
        res.warehouse.push(r)
        log(
          `  run ${i}/${RUNS} warehouse        heap ${num(r.heapMB)} MB, ${r.nodes} DOM nodes, scrolling ${num(r.fps)} fps, p95 ${num(r.p95)} ms, ${num(r.long)}% > 33 ms, long frames ${num(r.loafMsPerS, 0)} ms/s`,
        )
      }
      if (ONLY.includes('tap')) {
        const r = await retried(`tap run ${i}`, () => tapRun(browser, base, { cpu: CPU }))
        res.tap.push(r)
        log(`  run ${i}/${RUNS} tap to paint     pushed ${num(r.pushed, 0)} ms (${r.pushedRoute}), tab ${num(r.tab, 0)} ms (${r.tabRoute})`)
      }
    }
  } finally {
    await browser.close().catch(() => {})
  }
  const rows = []
  const frameRow = (what, rs, extra) => [
    what,
    cellN(rs.map((r) => r.fps)),
    cellN(rs.map((r) => r.p95)),
    cellN(rs.map((r) => r.long)),
    cellN(
      rs.map((r) => r.loafMsPerS),
      0,
    ),
    extra,
  ]
  if (res.rain.length) rows.push(frameRow('home: red-packet rain + 10 bullet comments', res.rain, ''))
  if (res.rainHigh.length) rows.push(frameRow(`the same at CPU x${RAIN_CPU_HIGH}`, res.rainHigh, ''))
  if (res.warehouse.length)
    rows.push(
      frameRow(
        'warehouse, 1000 rows (50 pages): scrolling',
        res.warehouse,
        `heap ${cellN(res.warehouse.map((r) => r.heapMB))} MB, ${cellN(
          res.warehouse.map((r) => r.nodes),
          0,
        )} DOM nodes`,
      ),
    )
  if (rows.length) {
    log(`\nFrame timing at CPU x${CPU} (${FRAME_SECONDS} s samples): median (min-max) of ${RUNS} runs`)
    table(['what', 'median fps', 'p95 frame ms', '% frames > 33 ms', 'long-frame ms/s', 'also'], rows)
    log('(long-frame ms/s: main-thread time in animation frames of 50 ms or more, per second sampled)')
  }
  if (res.reference.length) {
    const ref = spread(res.reference)
    log(
      `\nReference work at CPU x${CPU} (this machine's speed during the frame and tap runs; lower is faster): median ${ref.median.toFixed(0)} ms, ${ref.min.toFixed(0)}-${ref.max.toFixed(0)}`,
    )
  }
  if (res.tap.length) {
    log(`\nTap to the next page painted at CPU x${CPU}, ms: median (min-max) of ${RUNS} runs`)
    table(
      ['tap', 'ms'],
      [
        [
          `pushed page (商城 goods card -> ${res.tap[0].pushedRoute})`,
          cellN(
            res.tap.map((r) => r.pushed),
            0,
          ),
        ],
        [
          `tab switch (商城 -> 仓库)`,
          cellN(
            res.tap.map((r) => r.tab),
            0,
          ),
        ],
      ],
    )
  }
  const med = (xs) => spread(xs).median
  return {
    rain: res.rain.length ? { fps: med(res.rain.map((r) => r.fps)), long: med(res.rain.map((r) => r.long)) } : null,
    rainHigh: res.rainHigh.length ? { long: med(res.rainHigh.map((r) => r.long)) } : null,
    warehouse: res.warehouse.length
      ? {
          heapMB: med(res.warehouse.map((r) => r.heapMB)),
          fps: med(res.warehouse.map((r) => r.fps)),
          long: med(res.warehouse.map((r) => r.long)),
        }
      : null,
    tap: res.tap.length
      ? {
          pushed: med(res.tap.map((r) => r.pushed)),
          tab: med(res.tap.map((r) => r.tab)),
          pushedRoutes: [...new Set(res.tap.map((r) => r.pushedRoute))],
          tabRoutes: [...new Set(res.tap.map((r) => r.tabRoute))],
        }
      : null,
  }
}

const finite = (...xs) => xs.every((x) => typeof x === 'number' && Number.isFinite(x))

function verdict({ lh, size, browser }) {
  const rows = []
  // A value that is missing (nothing was counted, a page never measured) misses its budget.
  const check = (what, value, ok, shown) => rows.push([what, shown, finite(...[value].flat()) && ok ? 'ok' : 'MISSED'])
  // A budget of a part this run leaves out (ONLY, PAGES) is listed, neither met nor missed.
  const notRun = (what, why) => rows.push([what, why, 'not run'])
  const f = (v, d = 0) => (finite(v) ? v.toFixed(d) : 'not measured')

  const floor = lh?.['floor|-']
  if (!ONLY.includes('lighthouse'))
    notRun(
      `every tab in and out: Lighthouse score >= ${BUDGET.score.toFixed(2)}, LCP / floor's <= ${BUDGET.lcpRatio.toFixed(2)}, TBT <= floor's; home LCP <= ${BUDGET.homeLcp} ms, TBT <= ${BUDGET.homeTbt} ms, CLS <= ${BUDGET.homeCls}`,
      'ONLY leaves Lighthouse out',
    )
  for (const [name] of ONLY.includes('lighthouse') ? ALL_TABS : []) {
    for (const login of ['out', 'in']) {
      const what = `${name} (${login})`
      const budgets = [
        `score >= ${BUDGET.score.toFixed(2)}`,
        `LCP / floor's <= ${BUDGET.lcpRatio.toFixed(2)}`,
        `TBT <= floor's${BUDGET.tbtRatio === 1 ? '' : ` x ${BUDGET.tbtRatio}`}`,
        ...(name.endsWith(' home') ? [`LCP <= ${BUDGET.homeLcp} ms`, `TBT <= ${BUDGET.homeTbt} ms`, `CLS <= ${BUDGET.homeCls}`] : []),
      ]
      if (!TABS.some(([n]) => n === name)) {
        notRun(`${what} ${budgets.join(', ')}`, 'PAGES leaves this tab out')
        continue
      }
      const t = lh?.[`${name}|${login}`]
      const has = !!t && t.runs > 0 && !!floor && floor.runs > 0
      const ratio = has ? t.LCP / floor.LCP : NaN
      const tbtCap = has ? floor.TBT * BUDGET.tbtRatio : NaN
      check(`${what} ${budgets[0]}`, has ? t.score : NaN, has && t.score >= BUDGET.score, f(t?.score, 2))
      check(
        `${what} ${budgets[1]}`,
        [ratio, has ? t.LCP : NaN],
        ratio <= BUDGET.lcpRatio,
        has ? `${ratio.toFixed(2)} (${t.LCP.toFixed(0)} / ${floor.LCP.toFixed(0)} ms)` : 'not measured',
      )
      check(
        `${what} ${budgets[2]}`,
        [tbtCap, has ? t.TBT : NaN],
        has && t.TBT <= tbtCap,
        has ? `${t.TBT.toFixed(0)} / ${floor.TBT.toFixed(0)} ms` : 'not measured',
      )
      if (name.endsWith(' home')) {
        check(`${what} ${budgets[3]}`, t?.LCP, t?.LCP <= BUDGET.homeLcp, `${f(t?.LCP)} ms`)
        check(`${what} ${budgets[4]}`, t?.TBT, t?.TBT <= BUDGET.homeTbt, `${f(t?.TBT)} ms`)
        check(`${what} ${budgets[5]}`, t?.CLS, t?.CLS <= BUDGET.homeCls, f(t?.CLS, 3))
      }
    }
  }
  check(`entry JS <= ${BUDGET.entryJs} KB gz`, size.js, size.js > 0 && size.js <= BUDGET.entryJs, `${size.js.toFixed(1)} KB`)
  check(`entry CSS <= ${BUDGET.entryCss} KB gz`, size.css, size.css > 0 && size.css <= BUDGET.entryCss, `${size.css.toFixed(1)} KB`)

  const frames = [
    [
      'rain',
      `rain + bullets at x${CPU} >= ${BUDGET.rainFps} fps median`,
      () => [browser?.rain?.fps, (v) => v >= BUDGET.rainFps, (v) => `${v.toFixed(1)} fps`],
    ],
    [
      'rain',
      `rain + bullets at x${CPU} <= ${BUDGET.rainLong} % frames > 33 ms`,
      () => [browser?.rain?.long, (v) => v <= BUDGET.rainLong, (v) => `${v.toFixed(1)} %`],
    ],
    [
      'rain',
      `rain + bullets at x${RAIN_CPU_HIGH} <= ${BUDGET.rainLongHigh} % frames > 33 ms`,
      () => [browser?.rainHigh?.long, (v) => v <= BUDGET.rainLongHigh, (v) => `${v.toFixed(1)} %`],
    ],
    [
      'warehouse',
      `warehouse 1000 rows heap <= ${BUDGET.heapMB} MB`,
      () => [browser?.warehouse?.heapMB, (v) => v > 0 && v <= BUDGET.heapMB, (v) => `${v.toFixed(1)} MB`],
    ],
    [
      'warehouse',
      `warehouse scrolling at x${CPU} <= ${BUDGET.scrollLong} % frames > 33 ms`,
      () => [browser?.warehouse?.long, (v) => v <= BUDGET.scrollLong, (v) => `${v.toFixed(1)} %`],
    ],
    [
      'warehouse',
      `warehouse scrolling 60 fps (median >= ${BUDGET.scrollFps})`,
      () => [browser?.warehouse?.fps, (v) => v >= BUDGET.scrollFps, (v) => `${v.toFixed(1)} fps`],
    ],
  ]
  for (const [part, what, get] of frames) {
    if (!ONLY.includes(part)) {
      notRun(what, 'ONLY leaves it out')
      continue
    }
    const [v, ok, show] = get()
    check(what, v, finite(v) && ok(v), finite(v) ? show(v) : 'not measured')
  }
  const taps = [
    ['pushed page', 'pushed', 'pushedRoutes', TAP_PUSHED_ROUTE],
    ['tab switch', 'tab', 'tabRoutes', TAP_TAB_ROUTE],
  ]
  for (const [label, key, routesKey, route] of taps) {
    const what = `tap to paint at x${CPU}, ${label} (${route}) <= ${BUDGET.tapMs} ms`
    if (!ONLY.includes('tap')) {
      notRun(what, 'ONLY leaves it out')
      continue
    }
    const tap = browser?.tap
    const routes = tap?.[routesKey] ?? []
    // Every run must have landed on the page the tap is for: a tap that opened another counts nothing.
    const landed = routes.length === 1 && routes[0] === route
    const v = tap?.[key]
    check(
      what,
      v,
      landed && v <= BUDGET.tapMs,
      !finite(v) ? 'not measured' : landed ? `${v.toFixed(0)} ms` : `${v.toFixed(0)} ms, but landed on ${routes.join(', ') || 'nothing'}`,
    )
  }

  log(
    `\nVerdict (medians of ${RUNS} runs${RUNS < 7 ? '; the budgets are for 7 runs or more, so this is only indicative' : ''}${CPU !== BUDGET_CPU ? `; the frame and tap budgets are for CPU x${BUDGET_CPU}, this ran at x${CPU}` : ''})`,
  )
  table(['budget', 'measured', ''], rows)
  const missed = rows.filter((r) => r[2] === 'MISSED').length
  const skipped = rows.filter((r) => r[2] === 'not run').length
  const counted = rows.length - skipped
  log(
    `\nbench: ${counted - missed} of ${counted} budgets met${missed ? `, ${missed} missed` : ''}${skipped ? ` (${skipped} not run)` : ''}`,
  )
  return missed
}

async function main() {
  const chromium = chromiumPath()
  // Debian's wrapper script may print a warning line before the version
  const version =
    (await run(chromium, ['--version']).catch(() => 'unknown'))
      .trim()
      .split('\n')
      .filter((l) => /chrom/i.test(l))
      .pop() ?? 'Chromium'
  const lhVersion = JSON.parse(readFileSync(join(root, 'node_modules', 'lighthouse', 'package.json'), 'utf8')).version
  log(
    `Quillora bench: RUNS=${RUNS}, CPU x${CPU}, Node ${process.version}, ${version}, Lighthouse ${lhVersion}, ${new Date().toISOString()}`,
  )
  log('(numbers from one machine at one time; on a shared machine they are noisy: compare runs side by side, not across days)')
  await checkout()
  const { appDist, floorDist } = await build()
  const size = entrySize(appDist)
  const floorSize = entrySize(floorDist)
  log(
    `\nentry (what index.html loads before first paint, gzip -9): app JS ${size.js.toFixed(1)} KB, CSS ${size.css.toFixed(1)} KB; floor JS ${floorSize.js.toFixed(1)} KB, CSS ${floorSize.css.toFixed(1)} KB`,
  )

  let lh = null
  let browser = null
  const floorBase = await serve(floorDist)
  if (ONLY.includes('lighthouse')) {
    // The Lighthouse sandbox plays no red-packet game: every logged-in home run is the same
    // steady visit (today's game already played) rather than a first and then repeat ones.
    const api = await sandbox({ SANDBOX_RED_PACKET_GAMES: '0' })
    const appBase = await serve(appDist, api)
    let reportsDir = null
    if (process.env.KEEP_REPORTS) {
      reportsDir = join(here, 'out', new Date().toISOString().replace(/[:.]/g, '-'))
      mkdirSync(reportsDir, { recursive: true })
    }
    lh = await lighthousePart(appBase, floorBase, reportsDir)
    if (reportsDir) log(`reports: ${reportsDir}`)
  }
  if (ONLY.some((p) => p !== 'lighthouse')) {
    const api = await sandbox({ SANDBOX_RED_PACKET_GAMES: '100000', SANDBOX_BULLETS_PER_PAGE: '10', SANDBOX_WAREHOUSE_ROWS: '1000' })
    browser = await browserParts(await serve(appDist, api))
  }
  const missed = verdict({ lh, size, browser })
  return process.env.STRICT && missed ? 1 : 0
}

let code = 1
try {
  code = await main()
} catch (e) {
  console.error(`bench: ${e.message}`)
} finally {
  await cleanup()
}
process.exit(code)
