/*
 * Drives the settings page through a fake backend, storage, picker and dialogs. `open` starts it
 * logged in with a cached record and empties the event and write logs, so a case sees just what
 * its own actions cause. The page state keeps the shown record in `user_info` and the edits of
 * this visit in `headimg`, `username` and `email`. Avatar and nickname changes fill both, and
 * saving sends the edits. Log-out and account cancellation both end on the login screen but treat
 * the stored login differently.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type PageHandle } from '@/testing/harness'
import { DROP, fail, HANG, ok, unchecked, type FakeBackend } from '@/testing/fake-backend'
import type settings from './setting.controller'

type Settings = ReturnType<typeof settings>
type Page = PageHandle<Settings>

const GET = 'data/api.auth.center/get'
const SET = 'data/api.auth.center/set'
const CANCEL = 'data/api.auth.center/cancelAccount'
const UPLOAD = 'data/api.auth.center/upload'

/**
 * The token inside the record differs from the stored 'tok-1', so the upload case can tell which
 * of the two was sent.
 */
const ME = { id: 1, username: '盲盒收藏家', headimg: '/images/demo/avatar/1.png', phone: '13800138000', token: { token: 'cached-tok' } }
const PICK = { url: 'blob:avatar', name: 'me.png', blob: new Blob(['png']) }

async function open(script?: (b: FakeBackend) => void): Promise<Page> {
  const page = await openPage<Settings>(
    'pages/home/setting',
    {},
    (b) => {
      // Scripted before the case's own replies, so a case can replace the record fetch by
      // scripting GET again.
      b.on(GET, ok(ME))
      script?.(b)
    },
    { storage: { token: 'tok-1', login: true, user_info: ME } },
  )
  // Opening the page leaves its own events and storage writes; they are emptied in place so that
  // later comparisons start from nothing.
  page.ui.events.splice(0)
  page.storage.writes.splice(0)
  return page
}

describe('opening', () => {
  it('fills the avatar and nickname from a fresh record', async () => {
    const page = await open()
    // Three fields are kept from the reply; its id and token do not enter the page state.
    expect(page.state.user_info).toEqual({ headimg: '/images/demo/avatar/1.png', username: '盲盒收藏家', phone: '13800138000' })
    // The edits start empty even though a record has arrived, which is how saving can tell a
    // change from a fetched value.
    expect(page.state).toMatchObject({ headimg: '', username: '', email: '', nick_show: false })
  })

  // The second row is an accepted reply holding an array, which must be read as a record without
  // fields.
  it.each([
    ['a failed fetch', fail('服务繁忙')],
    ['a reply that is not a record', unchecked(ok([1, 2]))],
  ])('%s leaves the icon and an empty nickname', async (_name, reply) => {
    const page = await open((b) => b.on(GET, reply))
    expect(page.state.user_info).toEqual({ headimg: '', username: '', phone: '' })
  })
})

describe('avatar', () => {
  it('uploads the picked picture with the cached record’s token and shows the stored address', async () => {
    const page = await open((b) => b.on(UPLOAD, ok({ url: 'http://app.test/uploads/a1.png' })))
    page.device.nextPick = PICK
    await page.call.changeAvatar()
    const [upload] = page.backend.uploads
    expect(upload).toMatchObject({
      url: 'http://app.test/data/api.auth.center/upload',
      fieldName: 'file',
      headers: { 'api-token': 'cached-tok' },
    })
    // Compared by identity: the picked object itself has to reach the upload, not a copy.
    expect(upload.file).toBe(PICK)
    expect(page.state.headimg).toBe('http://app.test/uploads/a1.png')
    // The address goes to both places: the edit is what saving sends, and `user_info` is what the
    // screen shows.
    expect(page.state.user_info.headimg).toBe('http://app.test/uploads/a1.png')
    // Uploading does not save the profile; that waits for '提交'.
    expect(page.backend.callsTo(SET)).toEqual([])
    expect(page.ui.events).toEqual([])
  })

  // The first row has a usable reply, so the missing pick alone must keep the old avatar. The last
  // reply is plain text that cannot be parsed.
  it.each([
    ['the picker is closed', undefined, ok({ url: '/u.png' })],
    ['the upload gets no reply', PICK, DROP],
    ['the reply names no address', PICK, ok({})],
    ['the reply is refused', PICK, fail('只能上传图片')],
    ['the reply is not JSON', PICK, 'Bad Gateway'],
  ])('keeps the old avatar when %s, silently', async (_name, pick, reply) => {
    const page = await open((b) => b.on(UPLOAD, reply))
    page.device.nextPick = pick
    await page.call.changeAvatar()
    expect(page.state.headimg).toBe('')
    expect(page.state.user_info.headimg).toBe('/images/demo/avatar/1.png')
    // Holds for the refused row too: its message must not appear as a toast.
    expect(page.ui.events).toEqual([])
  })
})

describe('nickname dialog', () => {
  it('confirming changes only the screen', async () => {
    const page = await open()
    page.controller.openNickname()
    page.state.username = '新昵称'
    await page.call.confirmNickname()
    // Confirming copies the typed name into `user_info` and keeps it as the edit to be saved.
    expect(page.state).toMatchObject({ nick_show: false, username: '新昵称', user_info: { username: '新昵称' } })
    expect(page.backend.callsTo(SET)).toEqual([])
  })

  it('cancelling puts back what was last confirmed, so "提交" never sends a cancelled name', async () => {
    const page = await open((b) => b.on(SET, ok(null)))
    page.controller.openNickname()
    page.state.username = '第一次'
    page.controller.confirmNickname()
    page.controller.openNickname()
    page.state.username = '不要了'
    await page.call.cancelNickname()
    // The cancelled text had already been typed into `username`, so cancelling must restore it:
    // '不要了' goes back to '第一次', not to the fetched name.
    expect(page.state).toMatchObject({ nick_show: false, username: '第一次', user_info: { username: '第一次' } })
    await page.call.save()
    expect(page.backend.last(SET)).toEqual({ headimg: '', username: '第一次', email: '' })
  })
})

describe('saving', () => {
  // Unchanged fields go out as empty texts, not as the fetched values: the first row sends an
  // empty username although the record holds one.
  it.each([
    ['without any change sends all three empty', () => undefined, { headimg: '', username: '', email: '' }],
    [
      'sends what was changed on this visit',
      (p: Page) => {
        // The edits are set straight on the state, so this row depends on neither the upload nor
        // the dialog.
        p.state.headimg = 'http://app.test/uploads/a1.png'
        p.state.username = '新昵称'
      },
      { headimg: 'http://app.test/uploads/a1.png', username: '新昵称', email: '' },
    ],
  ])('"提交" %s', async (_name, edit, sent) => {
    const page = await open((b) => b.on(SET, ok(null, '保存成功')))
    edit(page)
    await page.call.save()
    expect(page.backend.last(SET)).toEqual(sent)
  })

  // The fetch count includes the one made on opening, so 2 means the record was fetched again and
  // 1 means it was not. Codes 1, 2 and 3 leave the screen; 0 stays.
  it.each([
    ['code 1 fetches the record again and goes back', ok(null, '保存成功'), 2, ['back 1']],
    ['code 3 leaves too, while the client asks to log in', fail('登录已失效', 3), 2, ['back 1']],
    ['code 2 leaves too', fail('请稍后', 2), 2, ['back 1']],
    ['code 0 stays with its input', fail('昵称不能超过16个字'), 1, []],
  ])('%s', async (_name, reply, fetches, nav) => {
    const page = await open((b) => b.on(SET, reply))
    page.state.username = '新昵称'
    await page.call.save()
    expect(page.backend.callsTo(GET)).toHaveLength(fetches)
    expect(page.nav).toEqual(nav)
    expect(page.ui.events[0]).toBe('loading 提交中')
    expect(page.ui.loading).toBeNull()
    expect(page.state.username).toBe('新昵称')
  })

  it('a held reply: a second tap sends nothing, the indicator stays up, the reply leaves once', async () => {
    let answer: (r: unknown) => void = () => undefined
    // The reply is held until `answer` is called, which keeps the first save out while the second
    // tap is made.
    const page = await open((b) => b.on(SET, () => new Promise((resolve) => (answer = resolve as (r: unknown) => void))))
    void page.controller.save()
    void page.controller.save()
    await page.flush()
    expect(page.backend.callsTo(SET)).toHaveLength(1)
    expect(page.controller.saving.busy).toBe(true)
    expect(page.ui.loading).toBe('提交中')
    answer(ok(null))
    await page.flush()
    // A single entry shows that the blocked tap did not go back as well.
    expect(page.nav).toEqual(['back 1'])
    expect(page.controller.saving.busy).toBe(false)
  })

  it('a lost reply releases the button and the indicator; the screen stays', async () => {
    // The first save never gets a reply and the second is accepted, so one case covers both the
    // release and the retry.
    const page = await open((b) => b.once(SET, HANG).on(SET, ok(null)))
    void page.controller.save()
    // Moves the test clock far enough for the unanswered call to be given up; after that the guard
    // and the indicator must be free.
    await page.tick(15000)
    expect(page.controller.saving.busy).toBe(false)
    expect(page.ui.loading).toBeNull()
    expect(page.nav).toEqual([])
    await page.call.save()
    expect(page.backend.callsTo(SET)).toHaveLength(2)
  })
})

describe('log-out', () => {
  it('removes token, then login, then the token the cached record carried, and restarts on the login screen', async () => {
    const page = await open()
    await page.call.logout()
    // The order is part of the check. The last write stores the cached record again without its
    // token, leaving the other fields as they were.
    expect(page.storage.writes).toEqual(['remove token', 'remove login', 'set user_info'])
    expect(page.storage.get('token')).toBeUndefined()
    expect(page.storage.get('login')).toBeUndefined()
    expect(page.storage.get('user_info')).toEqual({
      id: 1,
      username: '盲盒收藏家',
      headimg: '/images/demo/avatar/1.png',
      phone: '13800138000',
    })
    expect(page.ui.events).toEqual(['loading 正在退出', 'hideLoading'])
    expect(page.nav).toEqual(['relaunch pages/login/index'])
    expect(page.world.runtime.stack.map((p) => p.route)).toEqual(['pages/login/index'])
  })

  it('leaves a cached record without a token as it is', async () => {
    // Opened without the helper, which would seed a record that carries a token. The write log is
    // not emptied here, so the failed fetch must not have written anything either.
    const page = await openPage<Settings>('pages/home/setting', {}, (b) => b.on(GET, fail('x')), {
      storage: { token: 't', user_info: { username: 'a' } },
    })
    await page.call.logout()
    expect(page.storage.writes).toEqual(['remove token', 'remove login'])
    expect(page.storage.get('user_info')).toEqual({ username: 'a' })
  })
})

describe('account cancellation', () => {
  it('asks with a green "我再想想" and a red "确认"; cancel does nothing', async () => {
    const page = await open((b) => b.on(CANCEL, ok(null)))
    // The answer is queued before the call, because `cancelAccount` waits for the dialog.
    page.ui.willAnswer(false)
    await page.call.cancelAccount()
    expect(page.ui.modals).toEqual([
      {
        title: '提示',
        content: '确定注销账号？',
        cancelText: '我再想想',
        cancelColor: 'var(--success-text)',
        confirmText: '确认',
        confirmColor: 'var(--danger-text)',
      },
    ])
    expect(page.backend.callsTo(CANCEL)).toEqual([])
  })

  it('confirmed and done: "注销成功", and 500 ms later the login screen; token and login stay', async () => {
    const page = await open((b) => b.on(CANCEL, ok(null)))
    page.ui.willAnswer(true)
    await page.call.cancelAccount()
    expect(page.ui.lastToast()).toBe('注销成功')
    // Stopping at 499 ms and then adding 1 ms pins the delay to exactly 500 ms, leaving the toast
    // on screen before the restart.
    await page.tick(499)
    expect(page.nav).toEqual([])
    await page.tick(1)
    expect(page.nav).toEqual(['relaunch pages/login/index'])
    // Unlike log-out, cancellation leaves the stored token and login flag in place.
    expect(page.storage.get('token')).toBe('tok-1')
    expect(page.storage.get('login')).toBe(true)
  })

  it('a refusal shows only the client’s toast and stays', async () => {
    const page = await open((b) => b.on(CANCEL, fail('账户有未完成的订单')))
    page.ui.willAnswer(true)
    await page.call.cancelAccount()
    // Runs well past the 500 ms delay, so a restart wrongly scheduled after a refusal would show
    // up in the navigation list.
    await page.tick(1000)
    expect(page.ui.toastTitles()).toEqual(['账户有未完成的订单'])
    expect(page.nav).toEqual([])
  })

  it('sends one request while the first is out', async () => {
    const page = await open((b) => b.on(CANCEL, HANG))
    // Two answers are queued so that the second tap is not held up by an unanswered dialog; the
    // guard has to stop it.
    page.ui.willAnswer(true, true)
    void page.controller.cancelAccount()
    void page.controller.cancelAccount()
    await page.flush()
    expect(page.backend.callsTo(CANCEL)).toHaveLength(1)
    // The reply never comes and the clock is not moved, so the first request is still out here.
    expect(page.controller.cancelling.busy).toBe(true)
  })
})

describe('cells', () => {
  it('lead to the address book, the payment password, the warehouse tab and the about page', async () => {
    const page = await open()
    // The calls are not awaited, so the flush below lets them finish. The four paths have the same
    // form, yet the warehouse must open as a tab and the others as pushed pages.
    for (const url of ['/pages/home/address', '/pages/home/payment', '/pages/find/index', '/pages/home/about']) page.controller.open(url)
    await page.flush()
    expect(page.nav).toEqual(['push pages/home/address', 'push pages/home/payment', 'tab pages/find/index', 'push pages/home/about'])
  })
})
