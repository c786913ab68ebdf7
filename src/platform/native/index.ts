/**
 * The platform inside the native shell: the web forms of `src/platform/web` with the shell's own
 * form of every interface that has one. Loaded (through `shell.ts`) only when the app runs in the
 * shell, so nothing of this (nor of the plugins) is in the web build's entry.
 *
 * Start-up waits for what the app reads synchronously: the key-value store, read into memory (the
 * web view's session moved over on the first start), and the installed version. It also hands the
 * shell's events to the page runtime: the system back, the app going to the background and back,
 * and the status bar of each screen.
 */
import { App } from '@capacitor/app'
import { Camera } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { Capacitor, CapacitorHttp, WebView } from '@capacitor/core'
import { Filesystem } from '@capacitor/filesystem'
import { Preferences } from '@capacitor/preferences'
import { StatusBar } from '@capacitor/status-bar'
import type { Config } from '@/app/config'
import type { InstalledVersion } from '../app-package'
import { choosePayment } from '../payment'
import type { Runtime } from '../runtime'
import type { KeyValueStore, Platform } from '../types'
import { createUploader } from '../upload'
import { createAlbumPicker, createAlbumWriter } from './album'
import { createNativeAppPackage, installedVersion, type ShellOs } from './app-package'
import { createShellAudio } from './audio'
import { bindBackButton } from './back-button'
import { importUpdateKey, runningVersion } from './hot-update'
import { createNativeClipboard } from './clipboard'
import { createNativeHttp } from './http'
import { createStoragePermission } from './permission'
import { AlbumWriter, Alipay, AppPackage, StoragePermission } from './plugins'
import { bindStatusBar } from './status-bar'
import { openNativeStorage } from './storage'

export interface ShellStart {
  config: Config
  /** The page runtime (built beside the platform; asked for once the shell's code is in). */
  runtime: () => Runtime
  /** The build's own version, for when the installed package's cannot be read. */
  version: InstalledVersion
  /** Closes the dialog on screen as cancelled; false when none is up. */
  dismissDialog(): boolean
}

const env = import.meta.env as Record<string, string | undefined>
/** The app's page on the iOS store (`VITE_APP_STORE_URL`); without it, the address the backend offers opens. */
const STORE_URL = env.VITE_APP_STORE_URL?.trim() || undefined
/** The public half of the shop's hot-update key (`VITE_HOT_UPDATE_KEY`, SPKI in base64). */
const HOT_UPDATE_KEY = env.VITE_HOT_UPDATE_KEY?.trim() || undefined

/** The folder the shell serves the app from; empty when it cannot say. */
function servedPath(): Promise<string> {
  return WebView.getServerBasePath().then(
    ({ path }) => path ?? '',
    () => '',
  )
}

function readBlob(address: string): Promise<Blob> {
  return fetch(address).then((res) => {
    if (!res.ok) throw new Error(`${address} answered ${res.status}`)
    return res.blob()
  })
}

function dataUrlOf(address: string): Promise<string> {
  return readBlob(address).then(
    (blob) =>
      new Promise<string>((resolve, reject) => {
        const reader = new FileReader()
        reader.onload = () => resolve(String(reader.result))
        reader.onerror = () => reject(reader.error ?? new Error('unreadable'))
        reader.readAsDataURL(blob)
      }),
  )
}

async function storage(web: KeyValueStore): Promise<KeyValueStore> {
  try {
    return await openNativeStorage(Preferences, localStorage)
  } catch (error) {
    // The app still runs on the web view's storage; what it keeps there may not outlive the app.
    console.error('[storage] the preferences store could not be read; the web view storage serves', error)
    return web
  }
}

export async function startShell(web: Platform, { config, runtime, version, dismissDialog }: ShellStart): Promise<Platform> {
  const os: ShellOs = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'
  const [store, installed, served, updateKey] = await Promise.all([
    storage(web.storage),
    installedVersion(AppPackage, version),
    servedPath(),
    importUpdateKey(HOT_UPDATE_KEY),
  ])
  const http = createNativeHttp(CapacitorHttp, web.http, window.location.href)

  const pages = runtime()
  bindBackButton(App, pages, dismissDialog)
  bindStatusBar(StatusBar, pages, os)
  // The web view's visibility is not told reliably when the app leaves the screen; the system's word is.
  App.addListener('appStateChange', ({ isActive }) => pages.setForeground(isActive)).catch((error: unknown) =>
    console.warn('[app state] not reported by the shell', error),
  )

  return {
    http,
    storage: store,
    ui: web.ui,
    randomKey: web.randomKey,
    clock: web.clock,
    device: {
      ...web.device,
      clipboard: createNativeClipboard(Clipboard, web.device.clipboard),
      album: {
        pickImage: createAlbumPicker({ camera: Camera, read: readBlob }),
        saveImage: createAlbumWriter({ writer: AlbumWriter, toDataUrl: dataUrlOf }),
      },
      permission: createStoragePermission(StoragePermission),
      audio: createShellAudio(App, web.device.audio),
      payment: choosePayment(config, { http, alipay: Alipay }),
      upload: createUploader(http),
      app: createNativeAppPackage({
        plugin: AppPackage,
        files: Filesystem,
        http,
        os,
        version: runningVersion(installed, served),
        updateKey,
        storeUrl: STORE_URL,
      }),
    },
  }
}
