/*
 * Opens the rules page with a scripted site information reply and checks that its `spec` text is
 * unescaped exactly once, and that a failed fetch leaves the content empty.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing/harness'
import { fail, ok } from '@/testing/fake-backend'
import type gameplay from './gameplay.controller'

type Rules = ReturnType<typeof gameplay>

describe('rules', () => {
  // In the first case `&amp;lt;` becomes `&lt;` and must stop there; a second pass would turn it
  // into a bare `<` inside the markup.
  it.each([
    ['escaped once shows as markup', '&lt;p&gt;每日 &amp;lt; 3 次&lt;/p&gt;', '<p>每日 &lt; 3 次</p>'],
    ['escaped twice keeps its entities as text', '&amp;lt;p&amp;gt;规则&amp;lt;/p&amp;gt;', '&lt;p&gt;规则&lt;/p&gt;'],
  ])('the text %s after its one pass', async (_name, spec, shown) => {
    const page = await openPage<Rules>('pages/blindbox/gameplay', {}, (b) => b.on('data/api.data/about', ok({ spec })))
    expect(page.state).toEqual({ content: shown, status: 'done' })
  })

  it('stays empty when the site information fails', async () => {
    const page = await openPage<Rules>('pages/blindbox/gameplay', {}, (b) => b.on('data/api.data/about', fail('出错了')))
    expect(page.state.content).toBe('')
    expect(page.ui.toastTitles()).toEqual(['出错了'])
  })
})
