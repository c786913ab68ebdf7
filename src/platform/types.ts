/**
 * What a page may reach of its platform. Controllers get all of it through their context and never
 * import a browser or native API directly, which is what lets the same controller run in the app,
 * inside a native shell and in the test harness.
 */
import type { ApiClient } from '@/common/api'
import type { Config } from '@/app/config'
import type { Store } from '@/store'
import type { ImageCatalogue } from '@/store/images'
import type { AppPackage } from './app-package'
import type { PageClock } from './clock'

export type { PageClock } from './clock'

export type Query = Record<string, string>

/**
 * A route with its window options: title, who draws the navigation bar (`own`: the page itself,
 * `system`: the shell, showing the title), whether pull-down refresh is on, and whether the route is
 * one of the tab roots.
 */
export interface RouteInfo {
  path: string
  title: string
  bar: 'own' | 'system'
  refresh: boolean
  tab: boolean
}

/** The routes the runtime opens: every route's window options, and the tab root the app opens on. */
export interface RouteTable {
  routes: readonly RouteInfo[]
  entry: string
}

export interface PageHooks {
  onLoad?(query: Query): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
}

/** A page controller: its reactive `state`, lifecycle hooks and the named handlers the view calls. */
export type PageController = PageHooks & { state: object }

export type PageFactory<C extends PageController = PageController> = (ctx: PageContext) => C

export interface Nav {
  /** Opens a route the way the app's links do: tab routes by tab switch, anything else pushed. */
  redirectTo(url: string, params?: Record<string, string | number | boolean | null | undefined>): void
  push(url: string): void
  switchTab(url: string): void
  reLaunch(url: string): void
  back(delta?: number): void
  /** The controller of the page right below this one on the stack, if any. */
  pageBelow<C extends PageController = PageController>(): C | undefined
  stopPullDownRefresh(): void
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 when not given. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface Ui {
  toast(options: ToastOptions | string): void
  showLoading(title?: string): void
  /** Hides the loading indicator; a toast that took its place stays. */
  hideLoading(): void
  /** Resolves with the user's answer; cancelling is an answer, not an error. */
  modal(options: ModalOptions): Promise<{ confirmed: boolean }>
  /** Answers the dialog on screen as cancelled (the shell's system back); false when none is up. */
  dismissDialog?(): boolean
}

export interface KeyValueStore {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): number
  setInterval(fn: () => void, ms: number): number
  clear(id: number | undefined): void
}

export interface HttpReply {
  status: number
  /** The decoded JSON body, or the raw text when it was not JSON. */
  body: unknown
}

export interface UploadRequest {
  url: string
  file: PickedFile
  fieldName: string
  fields?: Record<string, string>
  headers?: Record<string, string>
}

export interface Http {
  /** Rejects on a transport failure (no connection, time-out); any HTTP status resolves. */
  post(url: string, body: string, headers: Record<string, string>, timeoutMs: number): Promise<HttpReply>
  upload(request: UploadRequest): Promise<HttpReply>
  download(url: string, onProgress?: (percent: number) => void): Promise<{ status: number; file: Blob }>
}

/** A picture the user picked: a local URL for previews and the data to upload. */
export interface PickedFile {
  url: string
  name: string
  blob: Blob
}

export interface AudioPlayer {
  play(): void
  pause(): void
  stop(): void
  destroy(): void
  readonly paused: boolean
}

export type PaymentResult = 'success' | 'fail' | 'cancel'

export interface Device {
  clipboard: { setText(text: string): Promise<void> }
  album: {
    pickImage(): Promise<PickedFile | undefined>
    /**
     * Saves a picture (URL or data URL) to the photo album, or offers it as a download on the web.
     * Rejects with the platform's own reason (an Error whose message is shown) when it could not.
     */
    saveImage(src: string, name?: string): Promise<boolean>
  }
  permission: {
    requestStorage(): Promise<boolean>
    /**
     * Asks for an Android permission by name (`android.permission.WRITE_EXTERNAL_STORAGE`): 1 granted,
     * -1 refused for good (only the system settings can grant it now), anything else refused this time.
     */
    requestAndroid(name: string): Promise<number>
    /** Opens the system's permission settings of this app. */
    openAppSettings(): void
  }
  audio: { create(src: string, options?: { loop?: boolean }): AudioPlayer }
  payment: { alipay(orderInfo: string): Promise<PaymentResult> }
  /** Multipart upload of a picked file; undefined when no reply came. */
  upload: { file(request: UploadRequest): Promise<HttpReply | undefined> }
  app: AppPackage
  window: { size(): { width: number; height: number } }
  /** Draws a QR code; a text it cannot draw is reported in the result, never thrown. */
  qr: { toDataUrl(text: string, options?: QrOptions): Promise<QrDrawing> }
}

/**
 * A drawn QR code as a PNG data URL, or why there is none: the text is too long for a QR code at
 * the asked error correction, or the drawer could not run.
 */
export type QrDrawing = { url: string } | { failure: 'too-long' | 'failed' }

export interface QrOptions {
  size?: number
  /** One colour, or several that the drawer blends across the code. */
  foreground?: string | string[]
  background?: string
  level?: 'L' | 'M' | 'Q' | 'H'
}

export interface Platform {
  http: Http
  storage: KeyValueStore
  ui: Ui
  device: Device
  /** A fresh random key for each call (the API client's idempotency keys). */
  randomKey(): string
  clock: PageClock
}

export interface PageContext {
  /** This page's own route, like `pages/find/index`. */
  route: string
  api: ApiClient
  nav: Nav
  ui: Ui
  storage: KeyValueStore
  store: Store
  config: Config
  images: ImageCatalogue
  timers: Timers
  /** The wall clock and the steady clock; a page reads the time only here. */
  clock: PageClock
  device: Device
}

/** Identity helper that gives a controller factory its types. */
export function definePage<C extends PageController>(factory: (ctx: PageContext) => C): (ctx: PageContext) => C {
  return factory
}
