import type { Locator, Page } from '@playwright/test'
import { activePage, apiData, expect, expectScreen, goToRoute, openLoggedIn, tabs, test } from './fixtures'

/** The cashier page shown in the web page viewer. */
const cashier = (page: Page) => activePage(page).getByTitle('内容详情').contentFrame()

/** Answers the app's question ("是否确认购买", ...) with "确定". */
async function confirmDialog(page: Page, question: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: question })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
}

/** From the personal centre, the orders on the tab its shortcut names. */
async function ordersFromMe(page: Page, shortcut: string): Promise<Locator> {
  await tabs(page).filter({ hasText: '我的' }).click()
  const me = await expectScreen(page, 'pages/home/index')
  await me.getByRole('button', { name: shortcut }).click()
  const orders = await expectScreen(page, 'pages/home/order')
  // Waits for the tab to be selected, so callers look for cards under the right status and not on
  // a tab shown before it.
  await expect(orders.getByRole('tab', { name: shortcut, selected: true })).toBeVisible()
  return orders
}

/** Pays in the cashier and returns to the app, which leads on to the payment success page. */
async function payInCashier(page: Page, amount: string): Promise<Locator> {
  await expectScreen(page, 'pages/web/iswiperweb')
  // The amount is checked before confirming, so an order with a wrong price fails here and not
  // after it is paid.
  await expect(cashier(page).locator('.amount')).toHaveText(amount)
  await cashier(page).getByRole('button', { name: '确认支付' }).click()
  await expect(cashier(page).getByText('支付成功')).toBeVisible()
  await cashier(page).getByRole('link', { name: '返回' }).click()
  return expectScreen(page, 'pages/shop/zhifuchenggong')
}

/** Waits until a toast is read and gone, as a user does before the next tap. */
async function toastSeen(page: Page, text: string): Promise<void> {
  const toast = page.getByText(text)
  // The order matters: toBeHidden also passes when no such element exists, so checked alone it
  // would succeed before the toast had appeared.
  await expect(toast).toBeVisible()
  await expect(toast).toBeHidden()
}

/** The order card that shows `goods`. */
const card = (orders: Locator, goods: string) => orders.getByRole('button').filter({ hasText: goods })

test('search the mall, buy with Alipay in the cashier, find the order awaiting shipment and open it', async ({ page }) => {
  await openLoggedIn(page, '#/pages/shop/index')
  const mall = await expectScreen(page, 'pages/shop/index')
  await expect(mall.getByText('心动商城!')).toBeVisible()
  await expect(mall.getByRole('tab', { name: '全部', selected: true })).toBeVisible()
  // The text on every goods card tells the cards apart from the other buttons of the mall. The
  // locator is looked up again at each use, so the same one counts 20 cards and then 40.
  const cards = mall.getByRole('button').filter({ hasText: '人购买(兑换)' })
  await expect(cards).toHaveCount(20)
  // Reaching the bottom brings the next page.
  await cards.last().scrollIntoViewIfNeeded()
  await expect(cards).toHaveCount(40)

  // The search narrows the grid; a category narrows it within the search, "全部" widens it again.
  await mall.getByPlaceholder('请输入关键字').fill('独角兽')
  const found = mall.getByRole('button').filter({ hasText: '独角兽' })
  await expect(found).toHaveCount(3)
  await mall.getByRole('tab', { name: '收藏周边' }).click()
  // An array with one pattern also demands exactly one match, so this checks both the number of
  // cards and which one is left.
  await expect(found).toHaveText([/星光独角兽 收藏徽章套装/])
  await mall.getByRole('tab', { name: '全部' }).click()
  await expect(found).toHaveCount(3)
  const unicorn = found.filter({ hasText: '星光独角兽 限定手办' })
  await expect(unicorn).toContainText('价\u00a0\u00a0\u00a0值：199.00元')
  await expect(unicorn).toContainText('元气币：1990')
  await unicorn.click()

  const goods = await expectScreen(page, 'pages/shop/goumai')
  await expect(goods.getByText('------商品详情------')).toBeVisible()
  await expect(goods.getByRole('heading', { name: '星光独角兽 限定手办' }).first()).toBeVisible()
  await goods.getByRole('button', { name: '立即购买' }).click()

  const confirm = await expectScreen(page, 'pages/shop/goumai1')
  // Matched by its start, because the label follows the chosen payment: `去支付¥199.00` for money,
  // `去支付1990积分` for points. A full name would lose the button after a switch.
  const pay = confirm.getByRole('button', { name: /^去支付/ })
  await expect(pay).toHaveText('去支付¥199.00')
  // No payment line is chosen yet, so this press must bring only the hint and leave the
  // confirmation open.
  await pay.click()
  await toastSeen(page, '请选择正确的支付线路')
  await confirm.getByRole('radio', { name: '积分兑换' }).click()
  await expect(pay).toHaveText('去支付1990积分')
  await confirm.getByRole('radio', { name: '支付宝' }).click()
  await expect(pay).toHaveText('去支付¥199.00')
  await pay.click()
  await confirmDialog(page, '是否确认购买')

  // The cashier and the order card write the full-width `￥`, while the app's pay button uses `¥`;
  // the two strings are not interchangeable.
  const success = await payInCashier(page, '￥199.00')
  // The browser's back leads from the success page to the confirmation: the cashier left no entry.
  await page.goBack()
  await expectScreen(page, 'pages/shop/goumai1')
  await page.goForward()
  await expectScreen(page, 'pages/shop/zhifuchenggong')
  // `success` still works after going back and forward, since it resolves to the active page,
  // which the line above has confirmed is the success page again.
  await success.getByRole('button', { name: '查看订单' }).click()
  const orders = await expectScreen(page, 'pages/home/order')
  await expect(orders.getByRole('tab', { name: '待发货', selected: true })).toBeVisible()
  const bought = card(orders, '星光独角兽 限定手办')
  // Exactly one card: the purchase made a single order, and stepping back to the confirmation and
  // forward again added none.
  await expect(bought).toHaveCount(1)
  await expect(bought).toContainText('待发货')
  await expect(bought).toContainText('￥199.00')
  await bought.click()
  const detail = await expectScreen(page, 'pages/home/orderdetail')
  await expect(detail.getByRole('heading', { name: '待发货' })).toBeVisible()
  await expect(detail).toContainText('地址：上海市上海市徐汇区漕溪北路 88 号 12 楼')
  // An order awaiting shipment offers none of the actions of the other states: nothing to pay, to
  // receive or to invoice.
  await expect(detail.getByRole('button', { name: /支付|收货|发票服务/ })).toHaveCount(0)
})

test('exchange goods for points: the points are debited and the order waits for shipment', async ({ page }) => {
  await openLoggedIn(page, '#/pages/shop/index')
  const mall = await expectScreen(page, 'pages/shop/index')
  // Read before the exchange, with the session the app stored, so the later check compares the
  // same user's balance and does not depend on the seeded amount.
  const before = (await apiData<{ score: number }>(page, 'data/api.auth.center/get')).score
  await mall.getByPlaceholder('请输入关键字').fill('钥匙扣')
  await mall.getByRole('button').filter({ hasText: '白猫咪 金属钥匙扣' }).click()
  await (await expectScreen(page, 'pages/shop/goumai')).getByRole('button', { name: '立即购买' }).click()

  const confirm = await expectScreen(page, 'pages/shop/goumai1')
  await confirm.getByRole('radio', { name: '积分兑换' }).click()
  // The points are part of the name, so the click waits until the label has changed from the price
  // to the points.
  await confirm.getByRole('button', { name: '去支付199积分' }).click()
  await confirmDialog(page, '是否确认兑换')
  // The exchange is settled by the backend at once; its payment page has nothing left to take.
  await expectScreen(page, 'pages/web/iswiperweb')
  await expect(cashier(page).getByText('订单已支付')).toBeVisible()
  // A single read without polling is enough because the cashier already reports the order as paid.
  // A balance of 1000 before must now be 801.
  expect((await apiData<{ score: number }>(page, 'data/api.auth.center/get')).score).toBe(before - 199)
  await cashier(page).getByRole('link', { name: '返回' }).click()
  // Unlike a money payment, the return link leads here to the confirmation and not to the success
  // page, which is why payInCashier is not used.
  await expectScreen(page, 'pages/shop/goumai1')

  // Back to the mall with the phone's back gesture, and on to the orders through the personal centre.
  await page.goBack()
  await expectScreen(page, 'pages/shop/goumai')
  await page.goBack()
  await expectScreen(page, 'pages/shop/index')
  const orders = await ordersFromMe(page, '待发货')
  await expect(card(orders, '白猫咪 金属钥匙扣')).toContainText('规格：标准款 · 积分兑换')
})

test('an unpaid delivery is paid from its detail; a shipped order is received and its invoice requested', async ({ page }) => {
  await openLoggedIn(page, '#/pages/home/index')
  const unpaid = await ordersFromMe(page, '待付款')
  const delivery = card(unpaid, '星际萌宠·兔兔少女')
  // Accepts 20 to 29 minutes left, such as `00时29分41秒`; at `00时19分59秒` it would fail, so the order
  // has to be looked at soon after the sandbox reset.
  await expect(delivery.getByRole('timer')).toHaveAccessibleName(/^00时2\d分\d\d秒$/)
  await delivery.click()

  const detail = await expectScreen(page, 'pages/home/orderdetail')
  await expect(detail.getByRole('heading', { name: '待付款' })).toBeVisible()
  // Pressed first without a payment method to get the hint, then again once Alipay is chosen.
  await detail.getByRole('button', { name: '支付', exact: true }).click()
  await toastSeen(page, '请选择支付方式')
  await detail.getByRole('radio', { name: '支付宝' }).click()
  await detail.getByRole('button', { name: '支付', exact: true }).click()
  await payInCashier(page, '￥15.00')
  // Back from the success page lands on the detail, as the cashier leaves no history entry;
  // `detail` then points at it again.
  await page.goBack()
  await expectScreen(page, 'pages/home/orderdetail')
  await detail.getByRole('button', { name: '返回' }).click()

  // Back on the list, which reloads: the delivery has moved on to the goods awaiting shipment.
  const orders = await expectScreen(page, 'pages/home/order')
  // Another unpaid delivery must be there first, which proves the list has loaded. The zero count
  // after it would also pass on a list that is still empty.
  await expect(card(orders, '亚克力旋转展示台')).toHaveCount(1)
  await expect(card(orders, '星际萌宠·兔兔少女')).toHaveCount(0)
  await orders.getByRole('tab', { name: '待发货' }).click()
  await expect(card(orders, '星际萌宠·兔兔少女')).toContainText('x1')

  await orders.getByRole('tab', { name: '已发货' }).click()
  await card(orders, 'Quillora 限定毛绒挂件').click()
  const shipped = await expectScreen(page, 'pages/home/orderdetail')
  await expect(shipped).toContainText('物流公司：顺丰速运')
  await shipped.getByRole('button', { name: '收货' }).click()
  // Confirming receipt leads back to the list by itself, so no return tap is needed here.
  await expectScreen(page, 'pages/home/order')
  await expect(card(orders, 'Quillora 限定毛绒挂件')).toHaveCount(0)

  await orders.getByRole('tab', { name: '已收货' }).click()
  // The same goods now appear under the received tab, so the order has changed state and not just
  // left the shipped list.
  await card(orders, 'Quillora 限定毛绒挂件').click()
  const received = await expectScreen(page, 'pages/home/orderdetail')
  await received.getByRole('button', { name: '发票服务' }).click()
  const invoice = await expectScreen(page, 'pages/home/invoice')
  await expect(invoice.getByRole('textbox', { name: '抬头名称' })).toHaveValue('盲盒收藏家')
  await invoice.getByRole('radio', { name: '企业' }).click()
  await invoice.getByRole('button', { name: '立即申请' }).click()
  // Only its appearance is awaited, not its end as in toastSeen, because no tap follows; the app
  // goes back to the detail on its own.
  await expect(page.getByText('发票申请已提交')).toBeVisible()
  await expectScreen(page, 'pages/home/orderdetail')
})

test('the mall header draws its search pill alone and each slide whole, after a page that brings the cell styles again', async ({
  page,
}) => {
  await openLoggedIn(page, '#/pages/shop/index')
  await expectScreen(page, 'pages/shop/index')
  // The about page's styles carry the cell's rules (white, square) once more, after the mall's own.
  await goToRoute(page, '#/pages/home/about')
  await expectScreen(page, 'pages/home/about')
  await page.goBack()
  const mall = await expectScreen(page, 'pages/shop/index')

  // Between the text and the rounded pill around it, nothing paints a box of its own.
  const boxes = await mall.getByPlaceholder('请输入关键字').evaluate((input) => {
    const painted: string[] = []
    for (let el = input.parentElement; el && getComputedStyle(el).borderTopLeftRadius === '0px'; el = el.parentElement)
      painted.push(getComputedStyle(el).backgroundColor)
    return painted
  })
  expect(boxes.length).toBeGreaterThan(0)
  expect(boxes.filter((colour) => colour !== 'rgba(0, 0, 0, 0)')).toEqual([])

  // The slider's box has the proportions of its pictures: the drawn call to action is not cut off.
  const slide = mall.getByRole('presentation').first()
  await expect(slide).toHaveJSProperty('complete', true)
  const [natural, shown] = await slide.evaluate((img: HTMLImageElement) => [
    img.naturalWidth / img.naturalHeight,
    img.clientWidth / img.clientHeight,
  ])
  expect(shown).toBeCloseTo(natural, 1)
})
