/*
 * Opens the agreement page with one scripted reply per case and checks the whole state it ends in,
 * text and status together.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing/harness'
import { DROP, fail, ok, unchecked, type ScriptedReply } from '@/testing/fake-backend'
import type agreement from './zfxy.controller'

type Agreement = ReturnType<typeof agreement>

const open = (reply: ScriptedReply) => openPage<Agreement>('pages/shop/zfxy', {}, (b) => b.on('data/api.data/getConf', reply))

describe('payment service agreement', () => {
  // Two passes turn `&amp;lt;` into `&lt;` and then into a bare bracket. With one layer the second
  // pass finds nothing to do; with three, one is left.
  it.each([
    ['escaped twice', '&amp;lt;h3&amp;gt;支付服务协议&amp;lt;/h3&amp;gt;', '<h3>支付服务协议</h3>'],
    ['escaped once', '&lt;p&gt;第一条&lt;/p&gt;', '<p>第一条</p>'],
    ['escaped three times: one layer stays', '&amp;amp;lt;p&amp;amp;gt;', '&lt;p&gt;'],
  ])('asks for the text "pay" and shows it %s as markup', async (_name, text, shown) => {
    const page = await open(ok(text))
    expect(page.backend.last('data/api.data/getConf')).toEqual({ keys: 'pay' })
    expect(page.state).toEqual({ content: shown, status: 'done' })
  })

  // The last case has code 1, so it ends as 'done' although a record gives no text.
  it.each<[string, ScriptedReply, string]>([
    ['a refusal', fail('配置不存在'), 'error'],
    ['no connection', DROP, 'error'],
    ['no text', unchecked(ok({ pay: 1 })), 'done'],
  ])('after %s the page stands empty', async (_name, reply, status) => {
    const page = await open(reply)
    expect(page.state).toEqual({ content: '', status })
  })
})
