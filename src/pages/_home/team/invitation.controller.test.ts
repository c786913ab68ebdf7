/*
 * Drives the invitation page from the user record to the finished link, picture, copies and album
 * file. `open` scripts a record with a given code, and the page turns that into `options.code` and
 * then `href`. The fake device logs permission requests, settings visits and clipboard writes, so
 * a case can prove that an action went ahead or never reached the device. The last cases let the
 * record fail first and check that a tap recovers it.
 */
import { describe, expect, it } from 'vitest'
import { openPage, TEST_ORIGIN } from '@/testing/harness'
import { DROP, fail, ok } from '@/testing/fake-backend'
import { NO_INVITE_INFO, QR_TOO_LONG } from '@/components/agency/invite-record'
import type invitation from './invitation.controller'

type Invite = ReturnType<typeof invitation>

const GET = 'data/api.auth.center/get'

/**
 * `env` reaches the page's configuration, which is how one row swaps the front's base address. The
 * code defaults to AB12, the value that the copy and link assertions expect.
 */
async function open(invite_code: string | null = 'AB12', env = {}) {
  return openPage<Invite>('pages/_home/team/invitation', {}, (b) => b.on(GET, ok({ invite_code })), { env })
}

describe('invite friends', () => {
  it.each([
    ['the default front', 'AB12', {}, `${TEST_ORIGIN}#/pages/login/register?parent_id=AB12`],
    [
      'a front of its own',
      'AB12',
      { VITE_INVITE_SITE_BASE: 'https://shop.example' },
      'https://shop.example/#/pages/login/register?parent_id=AB12',
    ],
    ['a code that needs encoding', 'a/b?c', {}, `${TEST_ORIGIN}#/pages/login/register?parent_id=a%2Fb%3Fc`],
  ])('the invitation link under %s carries the code as parent_id', async (_name, code, env, link) => {
    const page = await open(code, env)
    expect(page.state.invite_code).toBe(code)
    expect(page.state.options).toEqual({
      code: link,
      size: 400,
      color: ['#11998e', '#38ef7d', '#F27121', '#8A2387', '#1b82d2'],
      bgColor: '#FFFFFF',
    })
  })

  it('draws the link in the five colours on white and shows the drawn picture over the code', async () => {
    const page = await open()
    // The fake drawer puts the encoded text it was given into the picture address, so this
    // equality shows that the full link was drawn and not just the code.
    expect(page.state.href).toBe(`data:image/png;qr,${encodeURIComponent(page.state.options.code)}`)
  })

  it.each([
    ['drawn on the canvas', { message: 'drawCanvas:ok', file: '/tmp/qr.png' }, ''],
    ['drawn as a picture', { message: 'canvasToTempFilePath:ok', file: '/tmp/qr.png' }, '/tmp/qr.png'],
    ['a report without a picture', { message: 'fail' }, ''],
  ])('a report %s sets the picture over the code to %j', async (_name, report, href) => {
    const page = await open()
    // The page has already drawn its own picture by now, so an empty `href` here means that the
    // report cleared it. The first row carries a file as well, yet the canvas message wins and the
    // file is ignored.
    page.controller.drawn(report)
    expect(page.state.href).toBe(href)
  })

  it('the copies hand over the code and the link, with no toast of their own', async () => {
    const page = await open()
    await page.call.copyCode()
    expect(page.device.clipboardText).toBe('AB12')
    await page.call.copyLink()
    expect(page.device.clipboardText).toBe(page.state.options.code)
    expect(page.ui.toasts).toEqual([])
  })

  it.each([
    [1, 'saved', ['permission android.permission.WRITE_EXTERNAL_STORAGE'], [{ title: '保存成功！', icon: 'success' }], 1],
    [
      -1,
      'blocked',
      ['permission android.permission.WRITE_EXTERNAL_STORAGE', 'app settings'],
      [{ title: '已禁止相册存入权限，请前往应用详情处授权', icon: 'none' }],
      0,
    ],
    [0, 'refused', ['permission android.permission.WRITE_EXTERNAL_STORAGE'], [], 0],
    [2, 'refused', ['permission android.permission.WRITE_EXTERNAL_STORAGE'], [], 0],
  ])('saving with the permission answer %s: %s', async (answer, outcome, log, toasts, saved) => {
    const page = await open()
    // Answer 1 lets the write go ahead and -1 leads on to the app settings with a toast. Both 0
    // and 2 end as a plain refusal, with no toast and nothing saved.
    page.device.androidPermission = answer
    expect(await page.controller.save()).toBe(outcome)
    expect(page.device.log).toEqual(log)
    expect(page.ui.toasts).toEqual(toasts.map((t) => expect.objectContaining(t)))
    expect(page.device.saved).toHaveLength(saved)
  })

  it('a failed album write shows the failure’s own message', async () => {
    const page = await open()
    page.device.saveFailure = '存储空间不足'
    expect(await page.controller.save()).toBe('failed')
    expect(page.ui.toasts).toEqual([expect.objectContaining({ title: '存储空间不足', icon: 'none' })])
  })

  it('saves the drawn code; before the link has come nothing is saved', async () => {
    const page = await open()
    await page.controller.save()
    expect(page.device.saved).toEqual([page.state.href])
    // No record is scripted for this page, so `save` stops at its readiness check and returns
    // undefined. The empty log shows that the permission was not even asked for.
    const early = await openPage<Invite>('pages/_home/team/invitation')
    expect(await early.controller.save()).toBeUndefined()
    expect(early.device.log).toEqual([])
  })

  it('a code too long for a QR code leaves a note in its place; saving says so, copying still works', async () => {
    // With 3000 characters in the code the drawer returns no picture. `options.code` is set before
    // drawing starts, which is why `copyLink` still has the whole link to hand over.
    const page = await open('Q'.repeat(3000))
    expect(page.state).toMatchObject({ href: '', qrNote: QR_TOO_LONG })
    expect(await page.controller.save()).toBe('failed')
    expect(page.ui.lastToast()).toBe(QR_TOO_LONG)
    expect(page.device.log).toEqual([])
    await page.call.copyLink()
    expect(page.device.clipboardText).toBe(page.state.options.code)
  })

  const LINK = `${TEST_ORIGIN}#/pages/login/register?parent_id=AB12`
  // `as const` keeps the tap names as literal types, so that `page.call[tap]` accepts them as
  // method names. The last column is the single device log entry expected after the second tap.
  it.each([
    ['save', 'lost', DROP, 'permission android.permission.WRITE_EXTERNAL_STORAGE'],
    ['copyLink', 'lost', DROP, `clipboard ${LINK}`],
    ['copyLink', 'refused', fail('服务繁忙'), `clipboard ${LINK}`],
    ['copyCode', 'lost', DROP, 'clipboard AB12'],
  ] as const)('%s with the user record %s says why and asks for it again; the next tap works', async (tap, _name, first, done) => {
    // `once` answers the request made on load and `on` answers the later ones, so the record is
    // missing at the first tap and present at the second.
    const page = await openPage<Invite>('pages/_home/team/invitation', {}, (b) => b.once(GET, first).on(GET, ok({ invite_code: 'AB12' })))
    await page.call[tap]()
    expect(page.ui.lastToast()).toBe(NO_INVITE_INFO)
    expect(page.device.log).toEqual([])
    // One call comes from the load and one from the failed tap. That tap fetches the record but
    // does not carry out its action, hence the empty log above.
    expect(page.backend.callsTo(GET)).toHaveLength(2)
    expect(page.state.options.code).toBe(LINK)
    await page.call[tap]()
    expect(page.device.log).toEqual([done])
  })
})
