import { reactive } from 'vue'
import { isOk } from '@/common/api'
import type { UpdateRecord } from '@/common/endpoints/site'
import { latestOnly } from '@/common/guards'
import { num, record, text } from '@/common/read'
import type { InstalledVersion } from '@/platform/app-package'
import { definePage } from '@/platform/types'
import { isNewer } from './about.version'
import '@/common/endpoints/site'

export const PROTOCOLS_ROUTE = '/pages/home/protocols'
export const DOWNLOAD_FAILED = '下载失败,请检查网络'
export const UPDATES_CLOSED = '暂未开放更新'
export const UPDATING = '更新中,请勿操作'

/** The three legal texts of the about list: their row title and configuration key. */
export const LEGAL_TEXTS = [
  { name: '用户协议', id: 'service' },
  { name: '隐私政策', id: 'open' },
  { name: '特别声明', id: 'the' },
] as const

function emptyRecord(): UpdateRecord {
  return { versioName: '', isUpdate: -1, isUpdateClass: 0, qiangurl: '', hoturl: '', updateDes: '' }
}

function readRecord(data: unknown): UpdateRecord {
  const r = record(data)
  const v = r.versioName
  return {
    // The comparison depends on whether the version came as text or as a number: keep its kind.
    versioName: typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : '',
    isUpdate: num(r.isUpdate, -1),
    isUpdateClass: num(r.isUpdateClass, 0),
    qiangurl: text(r.qiangurl),
    hoturl: text(r.hoturl),
    updateDes: text(r.updateDes),
  }
}

/** About: the legal texts, the installed version and the update popup that fetches a newer package. */
export default definePage((ctx) => {
  const app = ctx.device.app
  const state = reactive({
    updata: emptyRecord(),
    benapp: undefined as InstalledVersion | undefined,
    gengxin: false,
    xiajindu: 0,
    /** `downloading` while a package is on its way or being installed: "立即下载" takes no tap then. */
    download: 'idle' as 'idle' | 'downloading',
  })
  const latest = latestOnly()

  function newer(): boolean {
    return isNewer(state.updata.versioName, state.benapp?.code)
  }

  function failed(): void {
    ctx.ui.toast({ title: DOWNLOAD_FAILED, icon: 'none' })
    state.xiajindu = 0
    state.download = 'idle'
  }

  async function fullPackage(url: string): Promise<void> {
    const got =
      url === ''
        ? { status: 0 }
        : await app.download(url, 'full', (p) => {
            // Progress only moves forward; the bar replaces the button from the first report on.
            if (state.download === 'downloading' && p > state.xiajindu) state.xiajindu = Math.min(100, p)
          })
    if (got.status !== 200 || !got.file) return failed()
    const outcome = await app.install(got.file, 'full')
    if (outcome === 'refused') return failed()
    state.download = 'idle'
    if (outcome === 'installed') return app.quit()
    // Handed to the browser or the system: the download is complete.
    state.xiajindu = 100
  }

  async function hotUpdate(url: string): Promise<void> {
    ctx.ui.showLoading(UPDATING)
    const got = url === '' ? { status: 0 } : await app.download(url, 'hot')
    const outcome = got.status === 200 && got.file ? await app.install(got.file, 'hot') : 'refused'
    state.download = 'idle'
    if (outcome === 'refused') ctx.ui.toast({ title: DOWNLOAD_FAILED, icon: 'none' })
    ctx.ui.hideLoading()
    // A failed hot update quits as well; on the web quitting leaves the tab open.
    if (outcome === 'installed' || outcome === 'refused') app.quit()
  }

  return {
    state,
    legalTexts: LEGAL_TEXTS,
    logo: ctx.images.COMMON_IMG.logo,
    newer,

    onShow() {
      ctx.ui.showLoading('加载中')
      // Only the success of the site information matters here; its content is not shown.
      void ctx.api.request('data/api.data/about', {}, { onLost: () => ctx.ui.hideLoading() }).then(() => ctx.ui.hideLoading())
      state.benapp = app.version()
      const current = latest.begin()
      void ctx.api.request('data/api.data/updateNew', {}).then((reply) => {
        if (!current() || !isOk(reply)) return
        state.updata = readRecord(reply.data)
      })
    },

    openText(name: string, id: string) {
      ctx.nav.redirectTo(PROTOCOLS_ROUTE, { name, id })
    },

    /** The version row: opens the update popup when a newer version is on offer. */
    tapVersion() {
      if (newer()) state.gengxin = true
    },

    closePopup() {
      state.gengxin = false
    },

    /** "立即下载". */
    async startDownload() {
      if (state.download !== 'idle') return
      const { isUpdate, isUpdateClass, qiangurl, hoturl } = state.updata
      if (isUpdate === 0) {
        ctx.ui.toast({ title: UPDATES_CLOSED, icon: 'none' })
        return
      }
      if (isUpdate !== 1 || (isUpdateClass !== 1 && isUpdateClass !== 2)) return
      state.download = 'downloading'
      if (isUpdateClass === 1) await fullPackage(qiangurl)
      else await hotUpdate(hoturl)
    },
  }
})
