import { reactive } from 'vue'
import { isOk } from '@/common/api'
import { num, record } from '@/common/read'
import type { BarrageSink } from '@/components/barrage/barrage'
import { definePage } from '@/platform/types'
import { bullets } from './index-parts/bullets'
import { backgroundMusic } from './index-parts/music'
import { opening, openingFields } from './index-parts/opening'
import { redPacket, redPacketFields } from './index-parts/red-packet'
import { seriesCarousel, seriesFields } from './index-parts/series'
import '@/common/endpoints/site'

export interface Shortcut {
  img: string
  name: string
  url: string
  /** Only the coupon shortcut carries a count. */
  num?: number
}

/**
 * The blind box home, over its pieces, which share the one state record: the series carousel with
 * its showcase (`series.ts`), the opening flow with its popups (`opening.ts`), the red-packet game
 * and the new-user popup (`red-packet.ts`), the bullet-comment poll (`bullets.ts`) and the
 * background music (`music.ts`). The page itself holds the shortcut row with the coupon badge,
 * the floating buttons and the free trial's pulse.
 */
export default definePage((ctx) => {
  const { BLINDBOX_IMG } = ctx.images
  const music = backgroundMusic(
    ctx.store.state.playing[0],
    (src, options) => ctx.device.audio.create(src, options),
    ctx.config.backgroundMusicUrl,
  )

  const feed = bullets(ctx)
  const state = reactive({
    /** The shortcut row (the screen's name for it); the third carries the coupon count. */
    sign_in: [
      { img: BLINDBOX_IMG.blindbox1, name: '签到', url: '/pages/signIn/signIn' },
      { img: BLINDBOX_IMG.blindbox2, name: '微信福利', url: '/pages/home/weixi' },
      { img: BLINDBOX_IMG.blindbox3, name: '优惠券', url: '/pages/blindbox/coupon', num: 0 },
    ] as Shortcut[],
    ...seriesFields(),
    /** The free-trial button's pulse, switched on a second after load. */
    amplification: '',
    ...openingFields(),
    /** The last page of bullet comments fetched. */
    page: feed.page,
    ...redPacketFields(),
  })

  const badge = state.sign_in[2]
  const setBadge = (count: number) => (badge.num = Math.max(0, count))
  async function reloadCoupons(): Promise<void> {
    setBadge(Math.trunc(num(record(await ctx.api.get_user_info()).couponCount)))
  }

  const series = seriesCarousel(ctx, state)
  const boxes = opening(ctx, state, {
    series: () => state.Home.id,
    couponUsed: () => setBadge((badge.num ?? 0) - 1),
    reloadCoupons: () => void reloadCoupons(),
  })
  const game = redPacket(ctx, state, { coupons: setBadge })

  const dir = ctx.config.staticImageBase
  /** The home's own pictures on the static image host. */
  const pictures = {
    above: dir + 'blindbox/above.png',
    blister: dir + 'blindbox/blister.png',
    band: dir + 'blindbox/9.png',
    card: dir + 'blindbox/setting.png',
    cardCurrent: dir + 'blindbox/setting1.png',
    open: dir + 'blindbox/7.png',
    epic: dir + 'blindbox/epic.png',
    tier: dir + 'blindbox/bj1.png',
    trial: BLINDBOX_IMG.blindbox_6,
    left: BLINDBOX_IMG.blindbox_10,
    right: BLINDBOX_IMG.blindbox_11,
    diamond: BLINDBOX_IMG.blindbox_12,
    ribbon: BLINDBOX_IMG.blindbox_1,
  }

  return {
    state,
    pictures,
    playing: ctx.store.state.playing,
    /** True while a price request or an opening waits for its reply. */
    get busy(): boolean {
      return boxes.guard.busy
    },

    onLoad() {
      void series.load()
      void ctx.api.request('data/api.data/about', {}).then((reply) => {
        if (isOk(reply)) music.start()
      })
      void game.check()
      ctx.timers.setTimeout(() => (state.amplification = 'pulse'), 1000)
      feed.start()
    },

    onShow() {
      feed.onScreen(true)
      game.shown()
    },

    onHide() {
      feed.onScreen(false)
      game.hidden()
      music.stop()
    },

    onUnload() {
      feed.onScreen(false)
      game.closed()
      music.stop()
    },

    /** The overlay is on screen: bullet comments go to it from now on. */
    attachBarrage(sink: BarrageSink | null) {
      feed.attach(sink)
    },

    /** Any touch on the page: starts music that the browser refused to autoplay. */
    resume_music() {
      music.resume()
    },

    go(url: string) {
      ctx.nav.redirectTo(url)
    },

    toggle_music() {
      music.toggle()
    },

    async service() {
      const phone = ctx.config.servicePhone
      const { confirmed } = await ctx.ui.modal({ title: '客服电话', content: phone, confirmText: '点击复制', cancelText: '我知道了' })
      if (!confirmed) return
      await ctx.device.clipboard.setText(phone)
      ctx.ui.toast({ title: '内容复制成功', icon: 'none' })
    },

    rules() {
      ctx.nav.redirectTo(ctx.store.state.playing[2].href)
    },

    change: series.change,
    prev: series.prev,
    next: series.next,

    open_details() {
      if (state.Home.id === '') return
      ctx.nav.redirectTo('/pages/blindbox/details', { id: state.Home.id })
    },

    tiers: boxes.tiers,
    /** "立即开盒": the tier prices, then the price popup of a real opening. */
    get_price: boxes.askPrice,
    /** "免费试玩": the price popup without prices. */
    free_play: boxes.freePlay,
    /** A tier button: the popup closes first; while an opening is out, no second one is sent. */
    choose_tier: boxes.chooseTier,
    /** An outside tap on the flow's popup; a result that waited shows next. */
    close_popup: boxes.closePopup,

    /** "查看盲盒": the goods wait in the warehouse. */
    view_boxes() {
      ctx.nav.switchTab('/pages/find/index')
      boxes.dismiss()
    },

    /** "再试一次": another free trial, once every result that waited has been seen. */
    try_again: boxes.tryAgain,
    /** "来把真的". */
    play_real: boxes.dismiss,

    /** The new-user picture: closes, then acts as the open button. */
    async new_user_open() {
      state.activity = 'none'
      await boxes.askPrice()
    },

    close_new_user() {
      state.activity = 'none'
    },

    /** The red-packet result card: closes the popup, then asks whether another game is allowed. */
    close_red_packet: game.closeResult,
  }
})
