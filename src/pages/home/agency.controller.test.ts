/*
 * Checks the invitation page, which turns the user's invite code into a registration link, draws
 * that link as a QR code and offers to copy the link or save the picture. The chain starts with
 * the user record: until it arrives the link is empty, and without a drawn picture there is
 * nothing to save. Several tests break this chain at one point and check what the next tap does,
 * reading the device log to see whether the tap reached the device.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, TEST_ORIGIN } from '@/testing/harness'
import { DROP, fail, ok } from '@/testing/fake-backend'
import { NO_INVITE_INFO, QR_FAILED, QR_TOO_LONG } from '@/components/agency/invite-record'
import type agency from './agency.controller'

type Agency = ReturnType<typeof agency>

const GET = 'data/api.auth.center/get'

/**
 * `null` gives a user without a code, and `env` overrides environment settings such as the
 * registration site.
 */
async function open(invite_code: string | null = 'QL8866', env = {}) {
  return openPage<Agency>('pages/home/agency', {}, (b) => b.on(GET, ok({ invite_code })), { env })
}

describe('the invitation QR page', () => {
  // The code is percent-encoded for the query, so "A&B 1" becomes `A%26B%201` and its `&` cannot
  // begin a second parameter. The separate site is given without a final slash and the link gets
  // one. Without a code the link is still drawn, with `code=` left empty.
  it.each([
    ['the default site', 'QL8866', {}, `${TEST_ORIGIN}index.html#/pages/login/register?code=QL8866`],
    [
      'a registration site of its own',
      'AB12',
      { VITE_REGISTER_SITE_BASE: 'https://join.example/h5' },
      'https://join.example/h5/index.html#/pages/login/register?code=AB12',
    ],
    ['a code that needs encoding', 'A&B 1', {}, `${TEST_ORIGIN}index.html#/pages/login/register?code=A%26B%201`],
    ['no code', null, {}, `${TEST_ORIGIN}index.html#/pages/login/register?code=`],
  ])('draws the registration link with the code: %s', async (_name, code, env, link) => {
    const page = await open(code, env)
    expect(page.state.codes).toBe(code ?? '')
    expect(page.state.link).toBe(link)
    // The fake drawer puts the encoded link into its result, which lets the test read back what
    // was drawn.
    expect(page.state.qr).toBe(`data:image/png;qr,${encodeURIComponent(link)}`)
  })

  it('draws 155 by 155, dark grey on white, at the highest error correction', async () => {
    const page = await open()
    const draw = vi.spyOn(page.device.qr, 'toDataUrl')
    // The spy comes too late for the draw made while opening, so `onLoad` is run again by hand.
    await page.controller.onLoad()
    expect(draw).toHaveBeenCalledWith(page.state.link, { size: 155, foreground: '#333333', background: '#FFFFFF', level: 'H' })
  })

  it('the hint and the link button copy the registration link, not the bare code', async () => {
    const page = await open()
    await page.call.copyLink()
    expect(page.device.clipboardText).toBe(page.state.link)
    expect(page.ui.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'success' })
  })

  it('saves the drawn code to the album', async () => {
    const page = await open()
    await page.call.save()
    expect(page.device.saved).toEqual([page.state.qr])
    expect(page.ui.lastToast()).toBe('保存成功！')
  })

  it('a code too long for a QR code leaves a note in its place; saving says so, copying still works', async () => {
    // At level H a QR code holds at most 1273 bytes, so a link with 3000 letters in its code
    // cannot fit.
    const page = await open('Q'.repeat(3000))
    expect(page.state).toMatchObject({ qr: '', qrNote: QR_TOO_LONG })
    await page.call.save()
    // The empty log shows that saving stopped before it asked for the storage permission.
    expect(page.device.log).toEqual([])
    expect(page.ui.lastToast()).toBe(QR_TOO_LONG)
    await page.call.copyLink()
    expect(page.device.clipboardText).toBe(page.state.link)
  })

  it('a drawer that could not run is tried again by the save', async () => {
    const page = await open()
    // One draw fails, then the spy passes calls on to the fake drawer. The two counted draws are
    // the one in `onLoad` and the one made by `save`.
    const draw = vi.spyOn(page.device.qr, 'toDataUrl').mockResolvedValueOnce({ failure: 'failed' })
    await page.controller.onLoad()
    expect(page.state).toMatchObject({ qr: '', qrNote: QR_FAILED })
    await page.call.save()
    expect(draw).toHaveBeenCalledTimes(2)
    expect(page.device.saved).toEqual([page.state.qr])
    expect(page.state.qrNote).toBe('')
  })

  const LINK = `${TEST_ORIGIN}index.html#/pages/login/register?code=QL8866`
  // The first tap finds no link, so it gives the reason and asks for the record again without
  // doing its own work; the second tap does that work. The two calls to `GET` come from the
  // opening and from the first tap.
  it.each([
    ['save', 'lost', DROP, 'permission android.permission.WRITE_EXTERNAL_STORAGE'],
    ['save', 'refused', fail('服务繁忙'), 'permission android.permission.WRITE_EXTERNAL_STORAGE'],
    ['copyLink', 'lost', DROP, `clipboard ${LINK}`],
    ['copyLink', 'refused', fail('服务繁忙'), `clipboard ${LINK}`],
  ] as const)('%s with the user record %s says why and asks for it again; the next tap works', async (tap, _name, first, done) => {
    const page = await openPage<Agency>('pages/home/agency', {}, (b) => b.once(GET, first).on(GET, ok({ invite_code: 'QL8866' })))
    expect(page.state.link).toBe('')
    await page.call[tap]()
    expect(page.ui.lastToast()).toBe(NO_INVITE_INFO)
    expect(page.device.log).toEqual([])
    expect(page.backend.callsTo(GET)).toHaveLength(2)
    expect(page.state).toMatchObject({ codes: 'QL8866', link: LINK })
    await page.call[tap]()
    expect(page.device.log).toEqual([done])
  })

  it('a tap while the record is still on its way says why and asks nothing more', async () => {
    // No reply is scripted for the user record, so it is still pending at the tap. Unlike a lost
    // or refused record, a pending one is not asked for a second time.
    const page = await openPage<Agency>('pages/home/agency')
    await page.call.copyLink()
    expect(page.ui.lastToast()).toBe(NO_INVITE_INFO)
    expect(page.backend.callsTo(GET)).toHaveLength(1)
    expect(page.device.clipboardText).toBeNull()
  })
})
