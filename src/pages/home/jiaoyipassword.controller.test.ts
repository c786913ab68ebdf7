/*
 * Submits the trade password page once and checks that the new value goes out under
 * `trade_password`, the key its controller hands to the shared `passwordChange`.
 */
import { expect, it } from 'vitest'
import { openPage } from '@/testing/harness'
import { ok } from '@/testing/fake-backend'
import type { PasswordChange } from './password-change'

// What both password screens share is tested for both beside the login password's controller.

const SET = 'data/api.auth.center/set'

it('sends the trade password, never the login password', async () => {
  const page = await openPage<PasswordChange>('pages/home/jiaoyipassword', {}, (b) =>
    b.on('data/api.auth.center/get', ok({ phone: '13800138000' })).on(SET, ok(null)),
  )
  Object.assign(page.state, { password1: '246810', password2: '246810', code: '2468' })
  await page.call.submit()
  // The whole field set is compared, so a `password` value sent along would fail here too.
  expect(page.backend.last(SET)).toEqual({ phone: '13800138000', trade_password: '246810', code: '2468' })
  expect(page.nav).toEqual(['back 1'])
})
