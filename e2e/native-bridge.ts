/**
 * A stand-in for the native shell's bridge, for the flows that run the built app as the shell runs
 * it. Inside the shell, the native side puts `window.Capacitor` into the page before any script of
 * the app: it says the page is native, lists the native plugins with their methods, and carries
 * their calls (`nativePromise`, `nativeCallback`). This script does the same, before the app loads:
 *
 * - It names a platform of its own (`CapacitorCustomPlatform`, Capacitor's way for platforms it
 *   does not know), for which Capacitor's runtime serves the official plugins by their web
 *   implementations: Preferences, Clipboard, Camera, Filesystem, and App for what it has on the web.
 * - It answers the plugins without a web implementation with scripted fakes: the app's own
 *   (AppPackage, StoragePermission, AlbumWriter, Alipay), StatusBar, and App's system back, its
 *   leaving and its listeners, so a flow can press the back button.
 *
 * Every call is logged on `window.__shell.calls`; a flow changes an answer with `answer()` and fires
 * an event with `fire()`. Nothing of this is in the app: the app only sees a bridge, as on a device.
 */
import type { Page } from '@playwright/test'

export type ShellOs = 'android' | 'ios'

export interface ShellCall {
  plugin: string
  method: string
  options: Record<string, unknown>
}

/** Scripted answers by `Plugin.method`; `{ reject: 'message' }` makes the call fail. */
export type ShellAnswers = Record<string, unknown>

export const DEFAULT_ANSWERS: ShellAnswers = {
  'AppPackage.info': { versionName: '0.1.0', versionCode: '100' },
  'AppPackage.installPackage': { started: true },
  'StoragePermission.check': { state: 'granted' },
  'StoragePermission.request': { state: 'granted' },
  'AlbumWriter.saveImage': { saved: true },
  'Alipay.pay': { resultStatus: '9000' },
}

/** The native methods the fake answers; any other method of these plugins goes to its web implementation. */
const NATIVE_METHODS: Record<string, string[]> = {
  App: ['addListener', 'removeListener', 'exitApp', 'minimizeApp'],
  StatusBar: ['setStyle', 'setBackgroundColor', 'setOverlaysWebView', 'show', 'hide', 'getInfo'],
  AppPackage: ['info', 'installPackage', 'openStore', 'applyHot', 'quit'],
  StoragePermission: ['check', 'request', 'openSettings'],
  AlbumWriter: ['saveImage'],
  Alipay: ['pay'],
}

interface BridgeScript {
  os: ShellOs
  answers: ShellAnswers
  methods: Record<string, string[]>
}

/** Runs in the page, before the app: keep it self-contained. */
function bridge({ os, answers, methods }: BridgeScript): void {
  type Callback = (data: unknown) => void
  const w = window as unknown as Record<string, unknown>
  const calls: ShellCall[] = []
  const listeners: Array<{ id: string; plugin: string; event: string; callback: Callback }> = []
  let nextId = 1
  w.CapacitorCustomPlatform = { name: os, plugins: {} }
  w.Capacitor = {
    isNativePlatform: () => true,
    PluginHeaders: Object.entries(methods).map(([name, list]) => ({
      name,
      methods: list.map((method) => ({ name: method, rtype: method === 'addListener' ? 'callback' : 'promise' })),
    })),
    nativePromise: async (plugin: string, method: string, options: Record<string, unknown> = {}) => {
      calls.push({ plugin, method, options })
      if (method === 'removeListener') {
        const at = listeners.findIndex((l) => l.id === options.callbackId)
        if (at >= 0) listeners.splice(at, 1)
        return undefined
      }
      const answer = answers[`${plugin}.${method}`] as { reject?: string } | undefined
      if (answer && typeof answer.reject === 'string') throw new Error(answer.reject)
      return answer
    },
    nativeCallback: (plugin: string, method: string, options: Record<string, unknown> = {}, callback: Callback) => {
      calls.push({ plugin, method, options })
      const id = String(nextId++)
      if (method === 'addListener') listeners.push({ id, plugin, event: String(options.eventName), callback })
      return id
    },
  }
  w.__shell = {
    calls,
    answer: (key: string, value: unknown) => {
      answers[key] = value
    },
    listening: (plugin: string, event: string) => listeners.some((l) => l.plugin === plugin && l.event === event),
    fire: (plugin: string, event: string, data: unknown) => {
      for (const l of listeners.filter((x) => x.plugin === plugin && x.event === event)) l.callback(data)
    },
  }
}

interface ShellHandle {
  calls: ShellCall[]
  answer(key: string, value: unknown): void
  listening(plugin: string, event: string): boolean
  fire(plugin: string, event: string, data: unknown): void
}

/** Puts the bridge into every document the page loads from now on. */
export async function asNativeShell(page: Page, os: ShellOs = 'android', answers: ShellAnswers = {}): Promise<void> {
  await page.addInitScript(bridge, { os, answers: { ...DEFAULT_ANSWERS, ...answers }, methods: NATIVE_METHODS })
}

/** The calls the app made to `plugin` (and `method`) so far. */
export async function shellCalls(page: Page, plugin: string, method?: string): Promise<ShellCall[]> {
  const calls = await page.evaluate(() => (window as unknown as { __shell: ShellHandle }).__shell.calls)
  return calls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method))
}

export async function scriptAnswer(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(([k, v]) => (window as unknown as { __shell: ShellHandle }).__shell.answer(k as string, v), [key, value] as const)
}

/** Presses Android's system back, once the app listens to it. */
export async function pressSystemBack(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __shell: ShellHandle }).__shell.listening('App', 'backButton'))
  await page.evaluate(() => (window as unknown as { __shell: ShellHandle }).__shell.fire('App', 'backButton', { canGoBack: false }))
}
