/**
 * What the build hands the page's own boot scripts (`build/first-paint.ts` writes it into each):
 * the files and pictures of every tab's cold start, and how the app is started. The boot scripts
 * themselves are `ask.ts` (in the head), `splash.ts` and `start.ts` (at the end of the body): each
 * is bundled on its own and inlined, so that nothing the first frame needs waits for a request.
 */
export interface FirstPaintPlan {
  /** The chunks of each tab root and of the login screen, as the page addresses them. */
  modules: Record<string, string[]>
  /** The biggest picture of a tab's first screen (the home's backdrop, its splash too). */
  pictures: Record<string, string>
  /** The small pictures of each tab root's first frame: the tab bar's icons as it draws them, the warehouse's tab tiles. */
  icons: Record<string, string[]>
}

export interface AppBoot {
  /** The entry's module script. */
  entry: string
  /** The entry's stylesheets. */
  styles: string[]
  /** The stylesheets of each tab root's (and the login screen's) own chunks. */
  tabStyles: Record<string, string[]>
}

/** Set on the root element by `ask.ts`: the tab a cold start opens on (`home` for the home). */
export const COLD_START_ATTRIBUTE = 'data-cold-start'
/** Set beside it when 我的 opens without a session: the screen it hands over to. */
export const SIGNED_OUT_ATTRIBUTE = 'data-signed-out'
/** The `elementtiming` name of the splash's picture, told when it is on screen. */
export const SPLASH_TIMING = 'splash'
/** The home's own copy of its backdrop (drawn by pages/blindbox/index.vue). */
export const HOME_BACKDROP = 'img.backdrop'
/** The personal centre's header, its picture as the background (pages/home/index.vue). */
export const ME_HEADER = '.header'
/** The mall's header, its picture as the background under a wash (pages/shop/index.vue). */
export const SHOP_HEADER = '.mall .head'
/** A tablet held upright: the column is wider than the design width (`--wide`, build/rpx.ts). */
export const WIDE = '(orientation: portrait) and (min-width: 481px)'
/** The cold-start mark of the home. */
export const HOME_MARK = 'home'
