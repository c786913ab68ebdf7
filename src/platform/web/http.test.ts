/*
 * Drives the client with a fetch stub that logs each URL and a frame scheduler that only stores
 * its callbacks, so the test itself decides when the frame is drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp } from './http'

afterEach(() => vi.unstubAllGlobals())

describe('the web HTTP client', () => {
  it('sends the requests made while held after the next frame, in the order they were made', async () => {
    const sent: string[] = []
    vi.stubGlobal('fetch', async (url: string) => {
      sent.push(url)
      return new Response('{"code":1}')
    })
    const frames: Array<() => void> = []
    const http = createWebHttp((work) => frames.push(work))
    http.holdUntilDrawn()
    http.holdUntilDrawn()
    const replies = ['/a', '/b', '/c'].map((url) => http.post(url, '', {}, 1000))
    // One timer turn gives any request that was not held the chance to reach fetch before the list
    // is checked.
    await new Promise((r) => setTimeout(r, 0))
    expect(sent).toEqual([])
    expect(frames).toHaveLength(1)
    frames[0]()
    expect((await Promise.all(replies)).map((r) => r.body)).toEqual([{ code: 1 }, { code: 1 }, { code: 1 }])
    expect(sent).toEqual(['/a', '/b', '/c'])
    // Once drawn, a request goes out at once.
    await http.post('/d', '', {}, 1000)
    expect(sent.at(-1)).toBe('/d')
    expect(frames).toHaveLength(1)
  })
})
