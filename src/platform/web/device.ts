/*
 * Builds the device object for the browser out of plain web APIs. createWebDevice wires the local
 * helpers for copying, picking, saving and sound into one object, takes payment and upload
 * ready-made from its options, and hands the app package an HTTP client of its own. The helpers
 * share no state: each call makes the element it works with.
 */
import type { AudioPlayer, Device, PickedFile } from '../types'
import { qrDataUrl } from './qr'
import { createWebHttp } from './http'
import { createWebAppPackage } from '../app-package/web'

async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text)
    return
  } catch {
    // Clipboard API refused (insecure origin, no permission): fall back to a selection copy.
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // Fixed and fully transparent, so the field neither shows nor shifts the layout; it must be in
  // the document before select() for the copy to find its text.
  area.style.cssText = 'position:fixed;opacity:0;top:0;left:0'
  document.body.appendChild(area)
  area.select()
  document.execCommand('copy')
  area.remove()
}

function pickImage(): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    // Either event settles the promise: a chosen file yields an object URL over its own data, an
    // empty list or a cancel yields undefined.
    input.onchange = () => {
      const file = input.files?.[0]
      resolve(file ? { url: URL.createObjectURL(file), name: file.name, blob: file } : undefined)
    }
    input.oncancel = () => resolve(undefined)
    input.click()
  })
}

async function saveImage(src: string, name = 'quillora.png'): Promise<boolean> {
  const link = document.createElement('a')
  link.href = src
  link.download = name
  document.body.appendChild(link)
  link.click()
  link.remove()
  return true
}

function createAudio(src: string, options?: { loop?: boolean }): AudioPlayer {
  const el = new Audio()
  el.preload = 'none'
  el.loop = options?.loop ?? false
  el.src = src
  return {
    play() {
      // Browsers refuse to play before the first user gesture; the next play() after one works.
      el.play().catch(() => undefined)
    },
    pause() {
      el.pause()
    },
    // Unlike pause(), this rewinds, so the next play() starts from the beginning.
    stop() {
      el.pause()
      el.currentTime = 0
    },
    destroy() {
      el.pause()
      // Removing the source and calling load() makes the element release its media, which pausing
      // alone does not.
      el.removeAttribute('src')
      el.load()
    },
    get paused() {
      return el.paused
    },
  }
}

export interface WebDeviceOptions {
  payment: Device['payment']
  upload: Device['upload']
  version: { name: string; code: number }
}

export function createWebDevice(options: WebDeviceOptions): Device {
  return {
    clipboard: { setText: copyText },
    album: { pickImage, saveImage },
    // A web page writes no album: pictures download, so there is nothing to ask for or to open.
    permission: { requestStorage: async () => true, requestAndroid: async () => 1, openAppSettings: () => undefined },
    audio: { create: createAudio },
    payment: options.payment,
    upload: options.upload,
    app: createWebAppPackage(options.version, createWebHttp()),
    window: { size: () => ({ width: window.innerWidth, height: window.innerHeight }) },
    qr: { toDataUrl: qrDataUrl },
  }
}
