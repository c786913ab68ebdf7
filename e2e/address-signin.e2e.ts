/*
 * Checks the address book and the daily sign-in on a logged-in session. The address tests move
 * between the list and its editor, judging a save by the route shown afterwards, the cards in the
 * list or the reason in the toast. Two tests also record outgoing requests, because a lost,
 * repeated or forbidden call cannot be told from the screen alone. Those listeners are attached
 * before the screen opens and their arrays live in the test process, so a page reload does not
 * clear them.
 */
import { activePage, expect, openLoggedIn, test } from './fixtures'

test.describe('address book', () => {
  test('add a default address with the region picker, edit another, remove one', async ({ page }) => {
    await openLoggedIn(page, '#/pages/home/address')
    const list = activePage(page)
    // Resolved again at every check, so this one locator follows the list through 2, 3, 3 and
    // finally 2 cards.
    const cards = list.locator('li.card')
    await expect(cards).toHaveCount(2)
    await expect(cards.first()).toContainText('上海市 上海市 徐汇区')
    await expect(cards.first().getByText('默认')).toBeVisible()

    // A new address, made the default.
    await list.getByRole('button', { name: '新增收货地址' }).click()
    const editor = activePage(page)
    await expect(editor).toHaveAttribute('data-route', 'pages/home/editaddress')
    await expect(editor.getByRole('heading', { name: '编辑地址' })).toBeVisible()
    await editor.getByPlaceholder('请输入收货人姓名').fill('周宁')
    await editor.getByPlaceholder('请输入收货人手机').fill('13911112222')
    await editor.getByPlaceholder('选择省市区').click()
    const picker = editor.locator('.van-area')
    await expect(picker).toBeVisible()
    // Confirming without turning a wheel takes the first entry of each column, which is where the
    // Beijing value below comes from.
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(editor.getByPlaceholder('选择省市区')).toHaveValue('北京市 北京市 东城区')
    await editor.getByPlaceholder('街道、楼牌等').fill('东长安街 1 号')
    await editor.getByRole('switch', { name: '设为默认地址' }).click()
    await editor.getByRole('button', { name: '提交' }).click()

    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/home/address')
    await expect(cards).toHaveCount(3)
    // The new default moves to the front of the list, although it was added last.
    await expect(cards.first()).toContainText('周宁')
    await expect(cards.first()).toContainText('北京市 北京市 东城区 东长安街 1 号')
    // One badge in the whole list means the previous default lost its mark when the new one took
    // it. The exact match leaves out longer texts that contain the same word.
    await expect(list.getByText('默认', { exact: true })).toHaveCount(1)

    // Change the Hangzhou address: the editor opens filled in.
    const hangzhou = cards.filter({ hasText: '西湖区' })
    await hangzhou.getByRole('button', { name: '编辑' }).click()
    const change = activePage(page)
    await expect(change.getByPlaceholder('请输入收货人姓名')).toHaveValue('林晓')
    await expect(change.getByPlaceholder('选择省市区')).toHaveValue('浙江省 杭州市 西湖区')
    await change.getByPlaceholder('请输入收货人姓名').fill('林小晓')
    await change.getByRole('button', { name: '提交' }).click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/home/address')
    // Still three cards: the save changed the existing address and did not add another.
    await expect(cards).toHaveCount(3)
    await expect(hangzhou).toContainText('林小晓')

    // Remove it: cancel keeps it, confirm removes it.
    await hangzhou.getByRole('button', { name: '删除' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('确认是否删除')
    // The cancelled round comes first, so the same card is still there for the confirmed one.
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(cards).toHaveCount(3)
    await hangzhou.getByRole('button', { name: '删除' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(cards).toHaveCount(2)
    await expect(list.getByText('林小晓')).toHaveCount(0)
  })

  test('a refused save stays on the editor with the reason', async ({ page }) => {
    await openLoggedIn(page, '#/pages/home/address')
    await activePage(page).getByRole('button', { name: '新增收货地址' }).click()
    const editor = activePage(page)
    await editor.getByPlaceholder('请输入收货人姓名').fill('周宁')
    // Three digits are too short for a mobile number. Region and street are blank as well, but the
    // phone is the reason expected.
    await editor.getByPlaceholder('请输入收货人手机').fill('139')
    await editor.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-toast')).toContainText('请输入正确的收货人手机号')
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/home/editaddress')
    // A refusal must not cost the user what was already typed.
    await expect(editor.getByPlaceholder('请输入收货人姓名')).toHaveValue('周宁')
  })

  test('with a very long address typed, the first tap on "提交" is the one that saves', async ({ page }) => {
    // Collects each save request sent, so the test can count taps that really reached the server.
    const saves: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('api.auth.address/set')) saves.push(r.url())
    })
    await openLoggedIn(page, '#/pages/home/editaddress?code=a5001')
    const editor = activePage(page)
    // Waits until the stored address has filled the form; typing earlier could be overwritten when
    // the data arrives.
    await expect(editor.getByPlaceholder('请输入收货人姓名')).toHaveValue('林晓')
    const street = editor.getByPlaceholder('街道、楼牌等')
    await street.tap()
    // Four characters repeated 300 times make 1200, far above the limit of 100. The length makes
    // the field grow, and it also guarantees a refusal, so the editor stays open for the last
    // check.
    await street.fill('漕溪北路'.repeat(300))
    await expect(street).toBeFocused()
    // The field grew with its text, so the button is far below: the tap scrolls to it and blurs the field.
    await editor.getByRole('button', { name: '提交' }).tap()
    await expect(page.locator('.van-toast')).toContainText('详细地址不能超过100个字')
    // Exactly one request: none would mean the first tap was lost while the field blurred and the
    // layout moved, two would mean it was sent twice.
    expect(saves).toHaveLength(1)
    await expect(editor.getByRole('button', { name: '提交' })).toBeInViewport()
  })

  test('a name with a direction override is refused with the reason', async ({ page }) => {
    await openLoggedIn(page, '#/pages/home/editaddress?code=a5002')
    const editor = activePage(page)
    await expect(editor.getByPlaceholder('请输入收货人姓名')).toHaveValue('林晓')
    // U+202E is the right-to-left override, an invisible character that makes the text after it
    // display reversed. It is written as an escape so it can be seen here.
    await editor.getByPlaceholder('请输入收货人姓名').fill('\u202Eevil')
    await editor.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-toast')).toContainText('收货人姓名不能包含换行或特殊控制字符')
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/home/editaddress')
  })

  test('the last address removed shows the empty view', async ({ page }) => {
    await openLoggedIn(page, '#/pages/home/address')
    const list = activePage(page)
    // Runs with left at 2 and then 1, expecting 1 and then 0 cards. Waiting for the count in each
    // round keeps the next tap from hitting a card that is about to disappear.
    for (let left = 2; left > 0; left--) {
      await list.locator('li.card').first().getByRole('button', { name: '删除' }).click()
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
      await expect(list.locator('li.card')).toHaveCount(left - 1)
    }
    await expect(list.getByText('您还未添加过收货地址')).toBeVisible()
  })
})

test.describe('daily sign-in', () => {
  test('signs in once with the card named; the grey button then sends nothing', async ({ page }) => {
    // Records each sign-in call; the final count decides whether the forced tap sent a second one.
    const signIns: string[] = []
    page.on('request', (r) => {
      if (/api\.auth\.Sign\/userSign$/.test(r.url())) signIns.push(r.url())
    })
    await openLoggedIn(page, '#/pages/signIn/signIn')
    const screen = activePage(page)
    await expect(screen.getByText('每日活动签到')).toBeVisible()
    const chests = screen.locator('li.chest')
    await expect(chests).toHaveCount(7)
    // The demo user starts with two of the seven days signed, so one sign-in must give three
    // chests and a streak of three.
    await expect(screen.locator('li.chest[data-signed="yes"]')).toHaveCount(2)
    await expect(screen.locator('.streak')).toHaveText('连续签到2天')

    await screen.getByRole('button', { name: '说明' }).click()
    await expect(page.locator('.explain-popup')).toContainText('每天可签到一次')
    await expect(page.locator('.explain-popup h3')).toHaveText('签到说明')
    await page.locator('.explain-popup').getByRole('button', { name: '我知道了' }).click()
    // The popup has to be gone before the next step, as it could otherwise catch the tap meant for
    // the sign-in button.
    await expect(page.locator('.explain-popup')).toBeHidden()

    // The exact name matters because 签到 is also part of 已签到, the label the button takes
    // afterwards.
    await screen.getByRole('button', { name: '签到', exact: true }).click()
    await expect(page.locator('.van-toast')).toContainText('签到成功，获得九折卡')
    await expect(screen.locator('li.chest[data-signed="yes"]')).toHaveCount(3)
    await expect(screen.locator('.streak')).toHaveText('连续签到3天')
    const done = screen.getByRole('button', { name: '已签到' })
    await expect(done).toBeVisible()
    await expect(screen.locator('.treasure')).toContainText('九折卡')

    // The grey button is marked disabled; tapping it anyway must send nothing.
    await done.click({ force: true })

    // Coming back the same day shows the day signed; the forced tap before it sent nothing.
    await page.reload()
    await expect(activePage(page).getByRole('button', { name: '已签到' })).toBeVisible()
    await expect(activePage(page).locator('li.chest[data-signed="yes"]')).toHaveCount(3)
    // Counted after the reload and its checks, which leaves a stray request time to show up.
    expect(signIns).toHaveLength(1)
  })
})
