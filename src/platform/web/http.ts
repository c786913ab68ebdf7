import { afterNextFrame } from './idle'
import type { Http, HttpReply } from '../types'

async function decode(res: Response): Promise<HttpReply> {
  // Read as text first, because a response body can be consumed only once and the raw text must
  // remain if parsing fails.
  const raw = await res.text()
  let body: unknown = raw
  try {
    body = JSON.parse(raw)
  } catch {
    // Not JSON: the caller receives the text as it came.
  }
  return { status: res.status, body }
}

export interface WebHttp extends Http {
  /**
   * Requests made from now until the next frame has been drawn are sent after it, in the order they
   * were made: a tap's new page is drawn first, its fetches do not lengthen the tap's task.
   */
  holdUntilDrawn(): void
}

export function createWebHttp(afterFrame: (work: () => void) => void = afterNextFrame): WebHttp {
  let held: Promise<void> | undefined
  return {
    holdUntilDrawn() {
      held ??= new Promise<void>((resolve) =>
        afterFrame(() => {
          held = undefined
          resolve()
        }),
      )
    },
    async post(url, body, headers, timeoutMs) {
      if (held) await held
      const abort = new AbortController()
      const timer = setTimeout(() => abort.abort(), timeoutMs)
      try {
        const res = await fetch(url, { method: 'POST', body, headers, signal: abort.signal })
        return await decode(res)
      } finally {
        clearTimeout(timer)
      }
    },
    async upload({ url, file, fieldName, fields, headers }) {
      const form = new FormData()
      for (const [k, v] of Object.entries(fields ?? {})) form.append(k, v)
      form.append(fieldName, file.blob, file.name)
      const abort = new AbortController()
      const timer = setTimeout(() => abort.abort(), 60000)
      try {
        const res = await fetch(url, { method: 'POST', body: form, headers, signal: abort.signal })
        return await decode(res)
      } finally {
        clearTimeout(timer)
      }
    },
    async download(url, onProgress) {
      const res = await fetch(url)
      const total = Number(res.headers.get('content-length') ?? 0)
      if (!res.body || !total || !onProgress) return { status: res.status, file: await res.blob() }
      const reader = res.body.getReader()
      const chunks: Uint8Array[] = []
      let received = 0
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        received += value.length
        onProgress(Math.min(100, Math.floor((received / total) * 100)))
      }
      return { status: res.status, file: new Blob(chunks as BlobPart[]) }
    },
  }
}
