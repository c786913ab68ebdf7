// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mountCashierSheet } from './cashier-sheet'

const order = { amount: '15.00', subject: 'Quillora 发货运费', tradeNo: 'QL20261223000042' }

/**
 * Matches the whole trimmed label, so a button found as 确认支付 is not found once its label changes.
 * Throws with the name instead of returning undefined, so a missing button is named in the
 * failure.
 */
function button(name: string): HTMLButtonElement {
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)
  if (!found) throw new Error(`no button ${name}`)
  return found as HTMLButtonElement
}

describe('the cashier sheet', () => {
  it('shows the amount and answers 确认支付 with true, then waits while settling', async () => {
    const sheet = mountCashierSheet()
    const answer = sheet.ask(order)
    // `ask` only changes the reactive model; Vue writes it to the DOM on the next tick.
    await nextTick()
    expect(document.querySelector('.amount')?.textContent).toContain('15.00')
    expect(document.body.textContent).toContain('QL20261223000042')
    button('确认支付').click()
    expect(await answer).toBe(true)
    sheet.settling()
    await nextTick()
    expect(button('支付中…').disabled).toBe(true)
    sheet.close()
    await nextTick()
    // Closing hides the dialog without removing it, since the attribute is still read from the
    // element.
    expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-hidden')).toBe('true')
  })

  it.each([
    ['取消', () => button('取消').click()],
    ['the close mark', () => (document.querySelector('button.close') as HTMLButtonElement).click()],
  ])('answers false on %s', async (_name, tap) => {
    // The mount is shared by the tests here, so this is the same sheet as before; 8.00 shows that
    // the new order replaced 15.00.
    const sheet = mountCashierSheet()
    const answer = sheet.ask({ ...order, amount: '8.00' })
    await nextTick()
    expect(document.querySelector('.amount')?.textContent).toContain('8.00')
    tap()
    expect(await answer).toBe(false)
    sheet.close()
  })

  it('closing while asking answers false, so a payment never hangs', async () => {
    const sheet = mountCashierSheet()
    const answer = sheet.ask(order)
    // No tick is needed: `close` answers the promise directly, not through the view.
    sheet.close()
    expect(await answer).toBe(false)
  })
})
