/**
 * HTTP inside the shell. The app's page comes from the shell's own origin (https://localhost,
 * capacitor://localhost), so a backend anywhere else is cross-origin to the web view, and the web
 * view would hold its calls to the backend's CORS answers. Those calls go through the shell's
 * native HTTP client instead, which knows no origin: same request, same headers, same form body,
 * same time-out. A call to the page's own origin stays with the web view's fetch.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core'
import type { Http, HttpReply, UploadRequest } from '../types'

export interface NativeHttpClient {
  request(options: HttpOptions): Promise<HttpResponse>
}

/** The upload's time-out, as on the web. */
export const UPLOAD_TIMEOUT_MS = 60000
export const DOWNLOAD_TIMEOUT_MS = 60000

/** A JSON reply arrives decoded already; any other comes as text, which may still be JSON. */
function decode(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return data
  }
}

/** Rejects after `ms` as the web's aborted fetch does; the native call's reply, if any, is dropped. */
function withTimeout<T>(call: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no reply within ${ms} ms`)), ms)
  })
  return Promise.race([call, late]).finally(() => clearTimeout(timer))
}

function base64Of(blob: Blob): Promise<string> {
  return blob.arrayBuffer().then((buffer) => {
    const bytes = new Uint8Array(buffer)
    let text = ''
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  })
}

function blobOf(base64: string, type: string): Blob {
  const text = atob(base64)
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
  return new Blob([bytes], type ? { type } : undefined)
}

/** The native client writes the file name into the part's header as it is: keep it to plain characters. */
export function partFileName(name: string): string {
  const plain = name.replace(/[^\w.-]/g, '_').slice(-80)
  return /[a-z0-9]/i.test(plain) ? plain : 'picture'
}

function header(headers: Record<string, string> | undefined, name: string): string {
  const key = Object.keys(headers ?? {}).find((k) => k.toLowerCase() === name)
  return key ? (headers as Record<string, string>)[key] : ''
}

/**
 * `page`: the address of the app's page in the web view. Origins are compared by scheme and host:
 * the iOS shell's scheme is not a web one, and such an address has no origin of its own.
 */
export function createNativeHttp(native: NativeHttpClient, web: Http, page: string): Http {
  const here = new URL(page)
  const crossOrigin = (url: string): boolean => {
    try {
      const there = new URL(url, here)
      return there.protocol !== here.protocol || there.host !== here.host
    } catch {
      return false
    }
  }
  return {
    async post(url, body, headers, timeoutMs) {
      if (!crossOrigin(url)) return web.post(url, body, headers, timeoutMs)
      const reply = await withTimeout(
        native.request({
          url,
          method: 'POST',
          headers,
          data: body,
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
          responseType: 'text',
        }),
        timeoutMs,
      )
      return { status: reply.status, body: decode(reply.data) }
    },

    async upload(request: UploadRequest): Promise<HttpReply> {
      if (!crossOrigin(request.url)) return web.upload(request)
      const { url, file, fieldName, fields, headers } = request
      const parts = [
        ...Object.entries(fields ?? {}).map(([key, value]) => ({ key, value, type: 'string' })),
        {
          key: fieldName,
          value: await base64Of(file.blob),
          type: 'base64File',
          fileName: partFileName(file.name),
          contentType: file.blob.type || 'application/octet-stream',
        },
      ]
      const reply = await withTimeout(
        native.request({
          url,
          method: 'POST',
          // The native client writes a multipart body only under this type, and adds the boundary itself.
          headers: { ...headers, 'Content-Type': 'multipart/form-data' },
          data: parts,
          dataType: 'formData',
          connectTimeout: UPLOAD_TIMEOUT_MS,
          readTimeout: UPLOAD_TIMEOUT_MS,
          responseType: 'text',
        }),
        UPLOAD_TIMEOUT_MS,
      )
      return { status: reply.status, body: decode(reply.data) }
    },

    async download(url, onProgress) {
      if (!crossOrigin(url)) return web.download(url, onProgress)
      // As on the web, a download may take its time as long as data keeps coming.
      const reply = await native.request({
        url,
        method: 'GET',
        responseType: 'blob',
        connectTimeout: DOWNLOAD_TIMEOUT_MS,
        readTimeout: DOWNLOAD_TIMEOUT_MS,
      })
      const data = typeof reply.data === 'string' ? reply.data : ''
      return { status: reply.status, file: blobOf(data, header(reply.headers, 'content-type')) }
    },
  }
}
