/*
 * Drives the about page from its first show to the end of an update, with a scripted backend and a
 * fake app device in place of the real ones. `backend` scripts the two replies that `open` needs,
 * and `popup` goes on from there to an open update popup, the state from which `startDownload` is
 * tested. A test changes the offer by passing a partial update record, and steers the device by
 * setting `hold`, `downloadStatus` or `installOutcome` before the download starts. The outcome is
 * then read from the device log, the UI events and the page state.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type PageHandle } from '@/testing/harness'
import { fail, ok, unchecked, type FakeBackend } from '@/testing/fake-backend'
import type { UpdateRecord } from '@/common/endpoints/site'
import type about from './about.controller'
import { isNewer } from './about.version'

type About = ReturnType<typeof about>
type Page = PageHandle<About>

const ABOUT = 'data/api.data/about'
const UPDATE = 'data/api.data/updateNew'
/**
 * The two addresses differ so that the download log shows which kind of package was fetched.
 */
const FULL = 'https://pkg.example/quillora-1.2.3.apk'
const HOT = 'https://pkg.example/quillora-1.2.3.wgt'

/**
 * The defaults make a full-package offer that can be taken: "123" is newer than the fake installed
 * code 122, `isUpdate` 1 lets the download through, and `isUpdateClass` 1 selects `qiangurl`. With
 * `isUpdateClass` 2 the controller takes `hoturl` instead.
 */
function offer(patch: Partial<UpdateRecord> = {}): UpdateRecord {
  return {
    versioName: '123',
    isUpdate: 1,
    isUpdateClass: 1,
    qiangurl: FULL,
    hoturl: HOT,
    updateDes: '修复已知问题\n优化开盒动画',
    ...patch,
  }
}

function backend(record: Partial<UpdateRecord> = {}) {
  return (b: FakeBackend) => {
    b.on(ABOUT, ok({ phone: '400-820-7788', spec: '', policy: '', word: '', node_price: 199, newLy: '' }))
    b.on(UPDATE, ok(offer(record)))
  }
}

async function open(record: Partial<UpdateRecord> = {}): Promise<Page> {
  return openPage<About>('pages/home/about', {}, backend(record))
}

/** Opens about with the popup up, ready for "立即下载". */
async function popup(record: Partial<UpdateRecord> = {}): Promise<Page> {
  const page = await open(record)
  await page.call.tapVersion()
  // Stops a test here if its record is not newer than 122; `startDownload` itself looks neither at
  // the popup nor at the version.
  expect(page.state.gengxin).toBe(true)
  return page
}

describe('the version comparison', () => {
  // Text is compared with the installed code turned into text, so the first differing character
  // decides: "99" beats "122" because 9 is above 1, while "1000" loses because its second
  // character 0 is below 2. In "1.2.3" the dot sorts before the digit 2. Numbers are compared by
  // value, and an unusable value on either side gives false.
  it.each([
    ['text newer by a digit', '123', 122, true],
    ['text equal', '122', 122, false],
    ['text older', '121', 122, false],
    ['number newer', 123, 122, true],
    ['number equal', 122, 122, false],
    ['a dotted name', '1.2.3', 122, false],
    ['text compared character by character', '99', 122, true],
    ['a longer number as text, compared as text', '1000', 122, false],
    ['empty text', '', 122, false],
    ['no offer yet', undefined, 122, false],
    ['no installed version yet', '123', undefined, false],
    ['a record instead of a version', { v: 1 }, 122, false],
  ])('%s: %j against %j is newer = %s', (_name, offered, installed, newer) => {
    expect(isNewer(offered, installed)).toBe(newer)
  })
})

describe('showing about', () => {
  it('asks for the site information under "加载中", reads the installed version and asks for the update record', async () => {
    const page = await open()
    expect(page.backend.paths()).toEqual([ABOUT, UPDATE])
    // One loading entry and one hide: the request for the update record runs without an indicator.
    expect(page.ui.events).toEqual(['loading 加载中', 'hideLoading'])
    expect(page.state.benapp).toEqual({ name: '1.2.2', code: 122 })
    expect(page.state.updata).toMatchObject({ versioName: '123', isUpdate: 1, isUpdateClass: 1, qiangurl: FULL })
    expect(page.controller.newer()).toBe(true)
  })

  it.each([
    ['"123"', '123', true],
    ['"122"', '122', false],
    ['"1.2.3"', '1.2.3', false],
  ])('the version %s opens the popup on a tap: %s', async (_name, versioName, opens) => {
    const page = await open({ versioName })
    await page.call.tapVersion()
    expect(page.state.gengxin).toBe(opens)
  })

  it('keeps the last record when a later show gets a failure or a malformed record stays harmless', async () => {
    const page = await open()
    // `once` answers the next call to this path ahead of the standing reply, so it has to be set
    // before the show that uses it.
    page.backend.once(UPDATE, fail('系统繁忙'))
    await page.hide()
    await page.show()
    expect(page.state.updata.versioName).toBe('123')
    // This reply counts as a success, so it replaces the record: an object is no version and
    // becomes "", "yes" is no number and falls back to -1, and the number 7 becomes the text "7".
    // The empty version then makes `newer` false.
    page.backend.once(UPDATE, unchecked({ code: 1, data: { versioName: { x: 1 }, isUpdate: 'yes', updateDes: 7 } }))
    await page.hide()
    await page.show()
    expect(page.state.updata).toMatchObject({ versioName: '', isUpdate: -1, updateDes: '7' })
    expect(page.controller.newer()).toBe(false)
  })

  it('opens the three legal texts by their keys', async () => {
    const page = await open()
    for (const t of page.controller.legalTexts) await page.call.openText(t.name, t.id)
    // The controller calls `redirectTo`, which shows up in this log as a push.
    expect(page.nav).toEqual([
      'push pages/home/protocols?name=用户协议&id=service',
      'push pages/home/protocols?name=隐私政策&id=open',
      'push pages/home/protocols?name=特别声明&id=the',
    ])
  })
})

describe('"立即下载"', () => {
  it('with updates closed shows "暂未开放更新" and downloads nothing', async () => {
    // The popup opens even so, because `tapVersion` looks at the version and not at `isUpdate`.
    const page = await popup({ isUpdate: 0 })
    await page.call.startDownload()
    expect(page.ui.toasts.at(-1)).toMatchObject({ title: '暂未开放更新', icon: 'none' })
    expect(page.device.app.log).toEqual([])
  })

  // Both records get past the check for closed updates, which looks for 0, and then return before
  // `download` is set.
  it.each([
    ['another package kind', { isUpdateClass: 3 }],
    ['another isUpdate', { isUpdate: 2 }],
  ])('with %s does nothing', async (_name, record) => {
    const page = await popup(record)
    const toasts = page.ui.toasts.length
    await page.call.startDownload()
    expect(page.device.app.log).toEqual([])
    expect(page.ui.toasts.length).toBe(toasts)
  })

  it('full package: the bar replaces the button from the first progress report and follows it', async () => {
    const page = await popup()
    // `hold` keeps the download open until `finish` is called, so the call below is not awaited;
    // awaiting it here would block the test.
    page.device.app.hold = true
    void page.controller.startDownload()
    await page.flush()
    // Still 0 before the first report, since the controller moves the bar when a report is above
    // the current value.
    expect(page.state.xiajindu).toBe(0)
    page.device.app.held!.progress(7)
    expect(page.state.xiajindu).toBe(7)
    page.device.app.held!.progress(64)
    expect(page.state.xiajindu).toBe(64)
    page.device.app.held!.finish(200)
    await page.flush()
    expect(page.device.app.log).toEqual([`download ${FULL}`, 'install full', 'quit'])
  })

  it('full package handed to the browser: the bar stays full and the app keeps running', async () => {
    const page = await popup()
    // After a hand-over the controller sets the bar to 100 itself and skips the quit that follows
    // an installed package.
    page.device.app.installOutcome = 'handed-over'
    await page.call.startDownload()
    expect(page.state.xiajindu).toBe(100)
    expect(page.device.app.log).toEqual([`download ${FULL}`, 'install full'])
  })

  // In the first two rows the status alone causes the failure and the installer is not reached;
  // the third row gets its package with status 200 and fails at the install.
  it.each([
    ['a status other than 200', 404, 'installed'],
    ['no reply', 0, 'installed'],
    ['a package the installer refuses', 200, 'refused'],
  ] as const)('full package with %s: the toast, and "立即下载" is back', async (_name, status, outcome) => {
    const page = await popup()
    page.device.app.downloadStatus = status
    page.device.app.installOutcome = outcome
    await page.call.startDownload()
    expect(page.ui.toasts.at(-1)).toMatchObject({ title: '下载失败,请检查网络', icon: 'none' })
    expect(page.state).toMatchObject({ xiajindu: 0, download: 'idle' })
    expect(page.device.app.log).not.toContain('quit')
    // The second attempt shows that `download` went back to idle: had it stayed at `downloading`,
    // this call would return at once and the log would hold one download.
    await page.call.startDownload()
    expect(page.device.app.log.filter((l) => l.startsWith('download'))).toHaveLength(2)
  })

  it('a second tap while the package is on its way sends nothing', async () => {
    const page = await popup({ isUpdateClass: 2 })
    page.device.app.hold = true
    // `startDownload` sets `download` before its first await, so the second call is turned away
    // even though nothing was flushed in between.
    void page.controller.startDownload()
    await page.call.startDownload()
    expect(page.device.app.log).toEqual([`download ${HOT}`])
  })

  it('hot update: "更新中,请勿操作" without progress, then hidden and quit', async () => {
    const page = await popup({ isUpdateClass: 2 })
    page.device.app.hold = true
    void page.controller.startDownload()
    await page.flush()
    expect(page.ui.loading).toBe('更新中,请勿操作')
    page.device.app.held!.finish(200)
    await page.flush()
    // Zero because the hot path passes no progress callback to the download.
    expect(page.state.xiajindu).toBe(0)
    expect(page.ui.loading).toBeNull()
    expect(page.device.app.log).toEqual([`download ${HOT}`, 'install hot', 'quit'])
  })

  it('hot update on the web: the app reloads itself and does not quit', async () => {
    const page = await popup({ isUpdateClass: 2 })
    // `reloading` is neither `installed` nor `refused`, the two outcomes after which the hot path
    // quits.
    page.device.app.installOutcome = 'reloading'
    await page.call.startDownload()
    expect(page.ui.loading).toBeNull()
    expect(page.device.app.log).toEqual([`download ${HOT}`, 'install hot'])
  })

  // With status 500 the installer is not called and the outcome is set to `refused`, so both rows
  // take the same way from there.
  it.each([
    ['a failed download', 500, 'installed'],
    ['a refused package', 200, 'refused'],
  ] as const)('hot update with %s: the toast, the indicator hidden, and quit all the same', async (_name, status, outcome) => {
    const page = await popup({ isUpdateClass: 2 })
    page.device.app.downloadStatus = status
    page.device.app.installOutcome = outcome
    await page.call.startDownload()
    // The controller calls `hideLoading` after the toast, yet the log ends with the toast: by then
    // that call adds no entry.
    expect(page.ui.events.slice(-2)).toEqual(['loading 更新中,请勿操作', 'toast 下载失败,请检查网络'])
    expect(page.ui.loading).toBeNull()
    expect(page.device.app.log.at(-1)).toBe('quit')
  })

  it('an offer without an address fails without downloading', async () => {
    // The offer is for a full package, so `hoturl` is still filled but is not used as a
    // substitute. An empty address counts as status 0 without a call to the device, which is why
    // the log stays empty.
    const page = await popup({ qiangurl: '' })
    await page.call.startDownload()
    expect(page.ui.lastToast()).toBe('下载失败,请检查网络')
    expect(page.device.app.log).toEqual([])
  })
})
