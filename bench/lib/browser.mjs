// Measurements in a phone-sized Chromium (390 x 844 at 3x, touch) with CDP CPU throttling:
// frame timing of the home's red-packet rain with bullet comments, the warehouse after fifty
// pages, and the time from a tap to the next page painted.
import { chromium } from 'playwright-core'
import { chromiumPath, median, percentile, sleep } from './common.mjs'

export async function launch() {
  // playwright-core adds --no-sandbox itself where it is needed
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    timeout: 30000,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  })
}

async function phone(browser, cpu) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    screen: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: `Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${browser.version()} Mobile Safari/537.36`,
  })
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (e) => errors.push(e.message))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  return { context, page, cdp, errors }
}

/**
 * The machine's speed as the frame and tap runs see it: a fixed piece of script and layout work
 * (2000 elements built, laid out and removed, five times) in a blank page at the same CPU slowdown,
 * in ms (the best of three). A tap slower in one run than in another, with this slower by as much,
 * was the machine's doing.
 */
export async function cpuReference(browser, cpu) {
  const { context, page } = await phone(browser, cpu)
  try {
    await page.setContent('<!doctype html><body></body>')
    return await page.evaluate(() => {
      const once = () => {
        const t0 = performance.now()
        for (let k = 0; k < 5; k++) {
          const box = document.createElement('div')
          for (let i = 0; i < 2000; i++) {
            const row = document.createElement('p')
            row.textContent = `row ${i} ${(i * 7919) % 1000}`
            row.style.width = `${100 + (i % 50)}px`
            box.appendChild(row)
          }
          document.body.appendChild(box)
          void box.getBoundingClientRect().height
          box.remove()
        }
        return performance.now() - t0
      }
      return Math.min(once(), once(), once())
    })
  } finally {
    await context.close()
  }
}

/** Stores a session through the sandbox's demo login, then leaves the app. */
async function logIn(page, base) {
  await page.goto(`${base}/__sandbox/demo`, { waitUntil: 'load', timeout: 60000 })
  await page.waitForFunction(() => !!localStorage.getItem('token') && location.pathname === '/', null, { timeout: 60000 })
}

async function open(page, base, route) {
  await page.goto('about:blank')
  await page.goto(`${base}/#/${route}`, { waitUntil: 'load', timeout: 60000 })
}

// Frame time = the gap between performance.now() at the start of successive rAF callbacks (not the
// rAF timestamp: headless Chromium keeps that on the vsync grid and runs late callbacks back to
// back, which hides stalls). A callback < 8 ms after the last counted one is such a catch-up run
// and is folded into it.
function startFrames(page) {
  return page.evaluate(() => {
    // Long animation frames (>= 50 ms) tell main-thread work apart from a slow raster.
    const rec = { deltas: [], stop: false, loaf: 0, loafMs: 0, obs: null }
    window.__benchFrames = rec
    if (PerformanceObserver.supportedEntryTypes?.includes('long-animation-frame')) {
      rec.obs = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          rec.loaf += 1
          rec.loafMs += e.duration
        }
      })
      rec.obs.observe({ type: 'long-animation-frame' })
    }
    let last = null
    const tick = () => {
      const t = performance.now()
      if (last === null) last = t
      else if (t - last >= 8) {
        rec.deltas.push(t - last)
        last = t
      }
      if (!rec.stop) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

async function stopFrames(page) {
  const { deltas, loaf, loafMs } = await page.evaluate(() => {
    const rec = window.__benchFrames
    rec.stop = true
    rec.obs?.disconnect()
    return { deltas: rec.deltas, loaf: rec.loaf, loafMs: rec.loafMs }
  })
  if (deltas.length < 2) throw new Error(`only ${deltas.length} frames: no frames are being produced`)
  return {
    fps: 1000 / median(deltas),
    p95: percentile(deltas, 95),
    long: (deltas.filter((d) => d > 33).length / deltas.length) * 100,
    frames: deltas.length,
    // main-thread time in long animation frames, per second sampled
    loafMsPerS: (loafMs / deltas.reduce((a, b) => a + b, 0)) * 1000,
    loaf,
  }
}

/** The home logged in, its red-packet rain running and ten bullet comments on screen. */
export async function rainRun(browser, base, { cpu, seconds }) {
  const { context, page, errors } = await phone(browser, cpu)
  try {
    await logIn(page, base) // lands on the home, which asks for today's game
    await page
      .waitForFunction(
        () => !!document.querySelector('.huodong .packet') && (document.querySelector('.barrage')?.children.length ?? 0) >= 10,
        null,
        {
          timeout: 45000,
        },
      )
      .catch(() => {
        throw new Error('the rain with ten bullet comments never showed (is SANDBOX_RED_PACKET_GAMES set on the bench sandbox?)')
      })
    await startFrames(page)
    await sleep(seconds * 1000)
    const stillRaining = await page.evaluate(() => !!document.querySelector('.huodong .packet'))
    const r = await stopFrames(page)
    if (!stillRaining) throw new Error(`the rain ended before the ${seconds} s sample did (use a shorter FRAME_SECONDS)`)
    if (errors.length) throw new Error(`page error: ${errors[0]}`)
    return r
  } finally {
    await context.close()
  }
}

/** The warehouse logged in, scrolled to its end fifty times (1000 rows), then scrolled back up. */
export async function warehouseRun(browser, base, { cpu, seconds, pages = 50 }) {
  // The fifty pages come in at full speed; the heap and the scrolling are then taken at `cpu`.
  const { context, page, cdp, errors } = await phone(browser, 1)
  try {
    await logIn(page, base)
    const answered = new Set()
    page.on('request', (req) => {
      if (!req.url().includes('/getBackPack2')) return
      const n = Number(new URLSearchParams(req.postData() ?? '').get('page'))
      req.response().then(
        (res) => res && res.ok() && answered.add(n),
        () => {},
      )
    })
    await open(page, base, 'pages/find/index')
    const until = Date.now() + 180000
    while (!answered.has(pages)) {
      if (Date.now() > until)
        throw new Error(`only ${answered.size} warehouse pages came in 180 s (is SANDBOX_WAREHOUSE_ROWS set on the bench sandbox?)`)
      const had = answered.size
      await page.evaluate(() => {
        const s = document.querySelector('section.page[data-active="true"]')
        if (s) s.scrollTop = s.scrollHeight
      })
      const t = Date.now()
      while (answered.size === had && Date.now() - t < 3000) await sleep(50)
      // scroll back a little so the next scroll to the end counts as reaching it again
      await page.evaluate(() => {
        const s = document.querySelector('section.page[data-active="true"]')
        if (s) s.scrollTop = Math.max(0, s.scrollHeight - s.clientHeight - 400)
      })
      await sleep(100)
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
    await sleep(1500)
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    const dom = await page.evaluate(() => {
      const s = document.querySelector('section.page[data-active="true"]')
      if (s) s.scrollTop = s.scrollHeight
      return { nodes: document.getElementsByTagName('*').length, height: s ? s.scrollHeight : 0 }
    })
    await sleep(500)
    // A steady wheel scroll upwards through the list (touch gestures do not scroll headless) for the sample's length, from the end of the list.
    const speed = 1200
    const distance = speed * seconds
    // Fifty pages make a list far longer than the sample scrolls: a shorter one (rows missing, an empty list) counts nothing.
    if (dom.height - 844 < distance)
      throw new Error(`the warehouse list is ${dom.height} px high, too short for a ${seconds} s scroll (${distance} px)`)
    await startFrames(page)
    const scrollTop = () => page.evaluate(() => document.querySelector('section.page[data-active="true"]')?.scrollTop ?? 0)
    const before = await scrollTop()
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 300,
      yDistance: distance,
      speed,
      gestureSourceType: 'mouse',
      repeatCount: 1,
    })
    const r = await stopFrames(page)
    const scrolled = before - (await scrollTop())
    if (scrolled < distance / 2) throw new Error(`the list scrolled ${scrolled} px of ${distance}`)
    if (errors.length) throw new Error(`page error: ${errors[0]}`)
    return { ...r, heapMB: usedSize / 1048576, nodes: dom.nodes, scrolled }
  } finally {
    await context.close()
  }
}

// Resolves when the active page is another route than `from` and shows something besides a
// navigation bar; its time is taken in a task posted from that frame's rAF, i.e. after the frame.
async function tapToPaint(page, target, from) {
  await page.evaluate((from) => {
    window.__benchTap = new Promise((resolve) => {
      let tapAt = null
      const mark = (e) => {
        if (tapAt === null) tapAt = e.timeStamp
      }
      addEventListener('touchstart', mark, { capture: true, once: true })
      addEventListener('pointerdown', mark, { capture: true, once: true })
      const tick = () => {
        const s = document.querySelector('section.page[data-active="true"]')
        const shown =
          tapAt !== null &&
          s &&
          s.dataset.route !== from &&
          [...s.children].some((c) => !/van-nav-bar/.test(c.className) && c.getBoundingClientRect().height > 0)
        if (!shown) return requestAnimationFrame(tick)
        const ch = new MessageChannel()
        ch.port1.onmessage = () => resolve({ ms: performance.now() - tapAt, route: s.dataset.route })
        ch.port2.postMessage(0)
      }
      requestAnimationFrame(tick)
    })
  }, from)
  await target.tap({ timeout: 10000 })
  return page.evaluate(() =>
    Promise.race([window.__benchTap, new Promise((_, rej) => setTimeout(() => rej(new Error('the next page never painted')), 20000))]),
  )
}

/** From the shop tab (logged in): a tap on the first goods (a pushed page), and on the warehouse tab. */
export async function tapRun(browser, base, { cpu }) {
  const { context, page, errors } = await phone(browser, cpu)
  try {
    await logIn(page, base)
    const from = 'pages/shop/index'
    const settle = async () => {
      await page.waitForLoadState('networkidle', { timeout: 20000 }).catch(() => {})
      await sleep(1000)
    }
    await open(page, base, from)
    const card = page.locator('section.page[data-active="true"] button.card').first()
    await card.waitFor({ state: 'visible', timeout: 30000 })
    await settle()
    const pushed = await tapToPaint(page, card, from)
    await open(page, base, from)
    await settle()
    const tab = await tapToPaint(page, page.locator('nav.tabbar button', { hasText: '仓库' }), from)
    if (errors.length) throw new Error(`page error: ${errors[0]}`)
    return { pushed: pushed.ms, pushedRoute: pushed.route, tab: tab.ms, tabRoute: tab.route }
  } finally {
    await context.close()
  }
}
