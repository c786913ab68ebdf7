/*
 * Opens a box's detail page with scripted goods and rates, and checks how the goods are sorted
 * into tiers by cate_name. The open helper answers with the goods as data and the rates beside it,
 * so a case can vary either one. state.goods holds the goods of the reply, state.list those of the
 * chosen tier, and csx counts the ones that are not 普通款. The loading flag is true once the
 * contents are in and false after a failure.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing/harness'
import { fail, ok, unchecked } from '@/testing/fake-backend'
import type details from './details.controller'

type Details = ReturnType<typeof details>

const RATE = { legend_rate: 1, epic_rate: 4, rare_rate: 15, common_rate: 80 }
const g = (id: number, cate_name: string) => ({ id, cover: `/g/${id}.png`, name: `款${id}`, cate_name, price_market: '19.90' })
/**
 * Tiers are out of order and repeat, so a listing shows both the filter and the kept reply order:
 * 传说款 gives 2 then 6, 普通款 gives 1 then 4.
 */
const GOODS = [g(1, '普通款'), g(2, '传说款'), g(3, '史诗款'), g(4, '普通款'), g(5, '稀有款'), g(6, '传说款')]

// Some cases send junk on purpose: the reply is left unchecked.
function open(data: unknown, extra: Record<string, unknown> = { rate: RATE }) {
  return openPage<Details>('pages/blindbox/details', { id: '7' }, (b) => b.on('data/api.goods/getCateInfo', unchecked(ok(data, '', extra))))
}

describe('box details', () => {
  it('shows the loading toast until the contents come, then the legendary goods first', async () => {
    const page = await open(GOODS)
    expect(page.backend.last('data/api.goods/getCateInfo')).toEqual({ id: '7' })
    expect(page.ui.events).toEqual(['loading 加载中', 'hideLoading'])
    // Six goods less the two of 普通款 give csx 4.
    expect(page.state).toMatchObject({ loading: true, csx: 4, switchover: '传说款' })
    expect(page.state.goods).toHaveLength(6)
    expect(page.state.list.map((x) => x.id)).toEqual(['2', '6'])
  })

  it('shows each tier with its rate and colour, and a tap lists that tier in reply order', async () => {
    const page = await open(GOODS)
    expect(page.controller.tabs()).toEqual([
      { name: '传说款', label: '【传说款】', rate: '1', color: '#8267C8' },
      { name: '史诗款', label: '【史诗款】', rate: '4', color: '#BB6476' },
      { name: '稀有款', label: '【稀有款】', rate: '15', color: '#B68B59' },
      { name: '普通款', label: '【普通款】', rate: '80', color: '#4482C7' },
    ])
    await page.call.select('普通款')
    expect(page.state.list.map((x) => x.id)).toEqual(['1', '4'])
  })

  it('a series of common goods only counts 0 and shows nothing on the first tab', async () => {
    const page = await open([g(1, '普通款'), g(2, '普通款')])
    // Both goods are common and the page starts on 传说款, so the count is 0 and the list is empty.
    expect(page.state.csx).toBe(0)
    expect(page.state.list).toEqual([])
  })

  it('a goods of an unknown tier counts in both totals and is listed under no tab', async () => {
    const page = await open([g(1, '隐藏款'), g(2, '普通款')])
    expect(page.state.goods).toHaveLength(2)
    // The unknown tier is not 普通款, so it counts: two goods less one common one give 1.
    expect(page.state.csx).toBe(1)
    for (const t of page.controller.tabs()) {
      await page.call.select(t.name)
      expect(page.state.list.map((x) => x.id)).not.toContain('1')
    }
  })

  it('a tap on a goods opens its detail', async () => {
    const page = await open(GOODS)
    await page.call.open_goods('6')
    expect(page.nav).toEqual(['push pages/blindbox/commodity?id=6'])
  })

  it('a failure leaves the screen empty after the client’s toast', async () => {
    const page = await openPage<Details>('pages/blindbox/details', { id: '7' }, (b) =>
      b.on('data/api.goods/getCateInfo', fail('盲盒不存在')),
    )
    expect(page.ui.toastTitles()).toEqual(['盲盒不存在'])
    expect(page.ui.loading).toBeNull()
    expect(page.state).toMatchObject({ loading: false, details: null, list: [] })
  })

  it.each([
    ['no rates', GOODS, {}],
    ['junk entries', [null, 3, { id: 1 }], { rate: 'x' }],
  ])('a reply with %s leaves it standing', async (_name, data, extra) => {
    const page = await open(data, extra)
    expect(page.state.loading).toBe(true)
    // With no rates, or 'x' in their place, the tabs still appear and show '0' as their rate.
    expect(page.controller.tabs().map((t) => t.rate)).toEqual(['0', '0', '0', '0'])
  })
})
