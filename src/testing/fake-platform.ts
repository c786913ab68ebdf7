/**
 * The platform as controller tests see it: toasts, the loading indicator and dialogs are recorded;
 * storage is an in-memory key-value store that round-trips values through JSON like the real one;
 * device features record what they were asked and answer as the test scripted.
 */
import { createUploader } from '@/platform/upload'
import type {
  AudioPlayer,
  Device,
  Http,
  KeyValueStore,
  ModalOptions,
  PaymentResult,
  PickedFile,
  QrDrawing,
  ToastOptions,
  Ui,
} from '@/platform/types'
import { oneDialogAtATime } from '@/platform/dialogs'
import { FakeAppPackage } from './fake-app-package'

export interface OpenModal extends ModalOptions {
  answer(confirmed: boolean): void
}

export class FakeUi implements Ui {
  readonly toasts: ToastOptions[] = []
  readonly modals: ModalOptions[] = []
  /** Everything in order: `toast 文字`, `loading 登录中`, `hideLoading`, `modal 提示`. */
  readonly events: string[] = []
  loading: string | null = null
  private open: OpenModal | undefined
  private answers: boolean[] = []

  toast(options: ToastOptions | string): void {
    const o = typeof options === 'string' ? { title: options } : options
    this.toasts.push({ icon: 'none', duration: 1500, ...o })
    this.loading = null
    this.events.push(`toast ${o.title}`)
  }

  showLoading(title = ''): void {
    this.loading = title
    this.events.push(`loading ${title}`)
  }

  hideLoading(): void {
    if (this.loading !== null) this.events.push('hideLoading')
    this.loading = null
  }

  /**
   * Dialogs follow the platform's rule, as on the phone: one open at a time, the others waiting
   * their turn; an identical one joins the open or waiting one. `modals` and `events` record each
   * dialog when it opens.
   */
  readonly modal = oneDialogAtATime(
    (options) =>
      new Promise<boolean>((resolve) => {
        this.modals.push(options)
        this.events.push(`modal ${options.title ?? ''}`)
        const scripted = this.answers.shift()
        if (scripted !== undefined) return resolve(scripted)
        this.open = {
          ...options,
          answer: (confirmed) => {
            this.open = undefined
            resolve(confirmed)
          },
        }
      }),
  )

  /** Answers the next dialogs as they open. */
  willAnswer(...confirmed: boolean[]): void {
    this.answers.push(...confirmed)
  }

  /** The dialog on screen, waiting for the user. */
  get openModal(): OpenModal | undefined {
    return this.open
  }

  lastToast(): string | undefined {
    return this.toasts.at(-1)?.title
  }

  toastTitles(): string[] {
    return this.toasts.map((t) => t.title)
  }
}

export class FakeStorage implements KeyValueStore {
  readonly data = new Map<string, string>()
  readonly writes: string[] = []

  get<T>(key: string): T | undefined {
    const raw = this.data.get(key)
    return raw === undefined ? undefined : (JSON.parse(raw) as T)
  }

  async set(key: string, value: unknown): Promise<void> {
    this.writes.push(`set ${key}`)
    this.data.set(key, JSON.stringify(value ?? null))
  }

  async remove(key: string): Promise<void> {
    this.writes.push(`remove ${key}`)
    this.data.delete(key)
  }

  /** Seeds a value without recording a write. */
  seed(key: string, value: unknown): void {
    this.data.set(key, JSON.stringify(value))
  }
}

export class FakeAudio implements AudioPlayer {
  readonly log: string[] = []
  paused = true
  constructor(readonly src: string) {}
  play(): void {
    this.paused = false
    this.log.push('play')
  }
  pause(): void {
    this.paused = true
    this.log.push('pause')
  }
  stop(): void {
    this.paused = true
    this.log.push('stop')
  }
  destroy(): void {
    this.paused = true
    this.log.push('destroy')
  }
}

export class FakeDevice implements Device {
  clipboardText: string | null = null
  readonly players: FakeAudio[] = []
  readonly payments: string[] = []
  readonly saved: string[] = []
  paymentResult: PaymentResult = 'success'
  nextPick: PickedFile | undefined = undefined
  storageGranted = true
  /** The Android permission helper's answer: 1 granted, -1 refused for good, else refused this time. */
  androidPermission = 1
  /** When set, saving a picture fails with this message. */
  saveFailure: string | null = null
  windowSize = { width: 390, height: 844 }
  readonly log: string[] = []

  constructor(http?: Http) {
    this.upload = http ? createUploader(http) : { file: () => new Promise(() => undefined) }
  }

  clipboard = {
    setText: async (text: string) => {
      this.clipboardText = text
      this.log.push(`clipboard ${text}`)
    },
  }
  album = {
    pickImage: async () => this.nextPick,
    saveImage: async (src: string) => {
      if (this.saveFailure !== null) throw new Error(this.saveFailure)
      this.saved.push(src)
      return true
    },
  }
  permission = {
    requestStorage: async () => this.storageGranted,
    requestAndroid: async (name: string) => {
      this.log.push(`permission ${name}`)
      return this.androidPermission
    },
    openAppSettings: () => void this.log.push('app settings'),
  }
  audio = {
    create: (src: string) => {
      const player = new FakeAudio(src)
      this.players.push(player)
      return player
    },
  }
  payment = {
    alipay: async (orderInfo: string) => {
      this.payments.push(orderInfo)
      return this.paymentResult
    },
  }
  /** Scripted downloads and installs; records them in its own `log`. */
  app = new FakeAppPackage()
  window = { size: () => this.windowSize }
  /** Uploads travel to the scripted backend, which records them in `uploads`. */
  upload: Device['upload']
  /** Texts longer than this are too long for a QR code, as with the real drawer at its highest level. */
  qrCapacity = 1200
  qr = {
    toDataUrl: async (text: string): Promise<QrDrawing> =>
      text.length > this.qrCapacity ? { failure: 'too-long' } : { url: `data:image/png;qr,${encodeURIComponent(text)}` },
  }
}
