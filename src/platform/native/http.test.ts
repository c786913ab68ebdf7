import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpOptions, HttpResponse } from '@capacitor/core'
import type { Http } from '../types'
import { createNativeHttp, partFileName, UPLOAD_TIMEOUT_MS } from './http'

const FORM = { 'Api-Type': 'android', 'Content-Type': 'application/x-www-form-urlencoded', 'api-token': 'tok' }

/** The shell's HTTP client: records each request and answers with `reply` (or never, or fails). */
function fakeNative(reply: Partial<HttpResponse> | 'hang' | Error = { status: 200, data: '{"code":1}' }) {
  const requests: HttpOptions[] = []
  return {
    requests,
    request: async (options: HttpOptions): Promise<HttpResponse> => {
      // Recorded before the reply is chosen, so a call that hangs or fails can still be inspected.
      requests.push(options)
      // Never settles, so only a timer in the client under test can end the call.
      if (reply === 'hang') return new Promise(() => undefined)
      if (reply instanceof Error) throw reply
      // The test's reply is spread last and replaces just the defaults it names.
      return { status: 200, data: '', headers: {}, url: options.url, ...reply }
    },
  }
}

function fakeWeb(): Http & { calls: string[] } {
  const calls: string[] = []
  return {
    calls,
    // The comma expression drops the number push returns and resolves with the reply.
    post: async (url) => (calls.push(`post ${url}`), { status: 200, body: 'web' }),
    upload: async ({ url }) => (calls.push(`upload ${url}`), { status: 200, body: 'web' }),
    download: async (url) => (calls.push(`download ${url}`), { status: 200, file: new Blob(['web']) }),
  }
}

const picture = (bytes: number[], type = 'image/png', name = 'picture.png') => ({
  url: 'blob:x',
  name,
  blob: new Blob([new Uint8Array(bytes)], { type }),
})

// Runs even when the time-out test fails halfway, so later tests do not inherit a clock that
// stands still.
afterEach(() => vi.useRealTimers())

describe('which client carries a call', () => {
  it.each([
    ['Android, a backend elsewhere', 'https://localhost/index.html', 'https://api.example.com/data/x', 'native'],
    ['iOS, a backend elsewhere', 'capacitor://localhost/index.html', 'https://api.example.com/data/x', 'native'],
    ['iOS, the same host over the web', 'capacitor://localhost/index.html', 'https://localhost/data/x', 'native'],
    ['the page its own backend (the sandbox)', 'http://127.0.0.1:5180/', 'http://127.0.0.1:5180/data/x', 'web'],
    ['a path under the page', 'https://localhost/', '/data/x', 'web'],
    ['another port of the same host', 'http://127.0.0.1:5180/', 'http://127.0.0.1:5181/data/x', 'native'],
  ])('%s → %s', async (_name, page, url, client) => {
    const native = fakeNative()
    const web = fakeWeb()
    await createNativeHttp(native, web, page).post(url, 'a=1', FORM, 15000)
    // 'none' is a result of its own, so a call that reached neither client fails the row.
    expect(native.requests.length ? 'native' : web.calls.length ? 'web' : 'none').toBe(client)
  })
})

describe('the native client', () => {
  // A call sent to the web client by mistake would show here as the body 'web' and an empty list
  // of native requests.
  const http = (native: ReturnType<typeof fakeNative>) => createNativeHttp(native, fakeWeb(), 'https://localhost/')

  it('posts the form body as it is, with the same headers and time-out', async () => {
    const native = fakeNative()
    // The body must arrive as this very string: ids[] occurs twice, which an object with one value
    // for each key could not hold, and the name is already percent-encoded.
    await http(native).post('https://api.example.com/data/api.auth.center/get', 'ids[]=1&ids[]=2&name=%E4%B8%AD', FORM, 15000)
    expect(native.requests).toEqual([
      {
        url: 'https://api.example.com/data/api.auth.center/get',
        method: 'POST',
        headers: FORM,
        data: 'ids[]=1&ids[]=2&name=%E4%B8%AD',
        connectTimeout: 15000,
        readTimeout: 15000,
        responseType: 'text',
      },
    ])
  })

  // A status such as 502 resolves instead of rejecting. Text that parses as JSON becomes an
  // object, and other text, the empty one included, is passed on as it is.
  it.each([
    ['JSON decoded by the shell', { status: 200, data: { code: 1, info: 'ok' } }, { status: 200, body: { code: 1, info: 'ok' } }],
    ['JSON as text', { status: 200, data: '{"code":3}' }, { status: 200, body: { code: 3 } }],
    ['a gateway page', { status: 502, data: '<html>bad gateway</html>' }, { status: 502, body: '<html>bad gateway</html>' }],
    ['an empty reply', { status: 204, data: '' }, { status: 204, body: '' }],
  ])('answers any status: %s', async (_name, reply, expected) => {
    expect(await http(fakeNative(reply)).post('https://api.example.com/x', '', FORM, 15000)).toEqual(expected)
  })

  it('reports a transport failure as a rejection', async () => {
    await expect(
      http(fakeNative(new Error('The Internet connection appears to be offline.'))).post('https://api.example.com/x', '', FORM, 15000),
    ).rejects.toThrow('offline')
  })

  it('rejects once the time-out has passed, as the web fetch does', async () => {
    // The fake clock has to be in place before post starts its timer.
    vi.useFakeTimers()
    const sent = http(fakeNative('hang')).post('https://api.example.com/x', '', FORM, 15000)
    const settled = vi.fn()
    // The handler is attached before the clock moves, so the rejection is never left unhandled,
    // and it shows that nothing has settled at 14999 ms.
    sent.catch(settled)
    await vi.advanceTimersByTimeAsync(14999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(sent).rejects.toThrow('no reply within 15000 ms')
  })

  it('uploads the same fields and the file as a multipart body', async () => {
    const native = fakeNative({ status: 200, data: '{"code":1,"data":{"url":"https://img/x.png"}}' })
    const reply = await http(native).upload({
      url: 'https://api.example.com/data/api.auth.center/upload',
      file: picture([137, 80, 78, 71]),
      fieldName: 'file',
      fields: { kind: 'avatar' },
      headers: { 'api-token': 'tok' },
    })
    expect(reply).toEqual({ status: 200, body: { code: 1, data: { url: 'https://img/x.png' } } })
    // The caller's header is kept and the multipart type added, with the plain fields ahead of the
    // file. The bytes 137, 80, 78, 71 are '\x89PNG', from which the expected base64 is computed.
    expect(native.requests).toEqual([
      {
        url: 'https://api.example.com/data/api.auth.center/upload',
        method: 'POST',
        headers: { 'api-token': 'tok', 'Content-Type': 'multipart/form-data' },
        data: [
          { key: 'kind', value: 'avatar', type: 'string' },
          { key: 'file', value: btoa('\x89PNG'), type: 'base64File', fileName: 'picture.png', contentType: 'image/png' },
        ],
        dataType: 'formData',
        connectTimeout: UPLOAD_TIMEOUT_MS,
        readTimeout: UPLOAD_TIMEOUT_MS,
        responseType: 'text',
      },
    ])
  })

  // A quote or a line break in a file name could end the part's header early or start another, so
  // each such character becomes an underscore: the quote, \r and \n after 'photo' give three.
  // Characters outside ASCII are replaced too, and a name with nothing usable left becomes
  // 'picture'.
  it.each([
    ['picture.jpg', 'picture.jpg'],
    ['my "photo"\r\nX-Evil: 1.jpg', 'my__photo___X-Evil__1.jpg'],
    ['头像.png', '__.png'],
    ['"', 'picture'],
  ])('writes the part file name %j as %j', (name, plain) => {
    expect(partFileName(name)).toBe(plain)
  })

  it('downloads through the shell, the body arriving as base64', async () => {
    // The body is binary and travels as base64 text; the Blob must hold the decoded bytes and take
    // its type from the reply's Content-Type header.
    const native = fakeNative({ status: 200, data: btoa('PK\x03\x04'), headers: { 'Content-Type': 'application/zip' } })
    const got = await http(native).download('https://cdn.example.com/p.wgt')
    expect(got.status).toBe(200)
    expect([got.file.type, await got.file.text()]).toEqual(['application/zip', 'PK\x03\x04'])
    expect(native.requests[0]).toMatchObject({ method: 'GET', responseType: 'blob' })
  })
})
