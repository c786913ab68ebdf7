import { reactive } from 'vue'
import { afterReaction } from '@/common/api'
import { unescapeTimes } from '@/common/html'
import { isRecord, list, num, record, text } from '@/common/read'
import type { SignDay } from '@/common/records'
import { definePage } from '@/platform/types'

export const DAYS = 7
const PROPS_PAGE = '/pages/_home/prop/prop'

export interface Chest extends SignDay {
  /** The opened chest when signed, the closed one otherwise. */
  img: string
}

/** A usable card of the user, shown in the "宝箱" strip. */
export interface StripCard {
  id: string
  sign_name: string
  file: string
  overdue_at: string
}

/** 0 while the user may still sign in today; anything else (empty included) means signed. */
export type Checked = number | ''

/**
 * The days of a chest reply. The backend sends a list, or, when it adds `todayIsSign` beside the
 * days, a record whose numbered keys are the days; anything else has no days.
 */
function daysOf(data: unknown): unknown[] | undefined {
  if (Array.isArray(data)) return data
  if (!isRecord(data)) return undefined
  const keys = Object.keys(data)
    .filter((k) => /^\d+$/.test(k))
    .sort((a, b) => Number(a) - Number(b))
  return keys.length ? keys.map((k) => data[k]) : undefined
}

function checkedOf(value: unknown): Checked {
  return value === undefined || value === null || value === '' ? '' : num(value, 1)
}

/**
 * The seven-day sign-in. Everything loads once on entry; signing in refreshes the chests, the count
 * and the button from the backend, which decides the reward and names it.
 */
export default definePage((ctx) => {
  const { NEW_IMG } = ctx.images
  const chest = (signed: boolean): Chest => ({ is_sign: signed ? 1 : 0, img: signed ? NEW_IMG.baoqiangkai : NEW_IMG.baoxiang })

  const state = reactive({
    signList: Array.from({ length: DAYS }, () => chest(false)),
    num: 0,
    checked: 0 as Checked,
    content: '',
    show: false,
    cardList: [] as StripCard[],
    /** `signing` from the tap until the chests are back, so a second tap sends nothing. */
    status: 'idle' as 'idle' | 'signing',
  })

  // A slower, older answer must not undo a newer one (the load's chests or button after a sign-in).
  let chestsAsked = 0
  let checkedAsked = 0

  /** Fills the chests from a reply's days; without readable days the chests stay as they are. */
  function fillChests(data: unknown): void {
    const days = daysOf(data)
    if (!days) return
    const signList = Array.from({ length: DAYS }, (_, i) => chest(num(record(days[i]).is_sign) === 1))
    state.signList = signList
    state.num = signList.filter((d) => d.is_sign === 1).length
  }

  async function loadChests(): Promise<Record<string, unknown> | undefined> {
    const ticket = ++chestsAsked
    const reply = record(await ctx.api.request('data/api.auth.sign/getUserIsSign', {}))
    if (ticket !== chestsAsked) return undefined
    if (num(reply.code, 0) === 1) fillChests(reply.data)
    return reply
  }

  async function loadChecked(): Promise<void> {
    const ticket = ++checkedAsked
    const user = record(await ctx.api.get_user_info())
    if (ticket === checkedAsked) state.checked = checkedOf(user.todayIsSign)
  }

  async function loadCards(): Promise<void> {
    const reply = record(await ctx.api.request('data/api.auth.sign/getUserSignLog', { status: 1 }))
    if (num(reply.code, 0) !== 1) return
    state.cardList = list(record(reply.data).data)
      .filter(isRecord)
      .map((c) => ({ id: text(c.id), sign_name: text(c.sign_name), file: text(c.file), overdue_at: text(c.overdue_at) }))
  }

  async function loadContent(): Promise<void> {
    const reply = record(await ctx.api.request('data/api.data/getConf', { keys: 'sign' }))
    if (num(reply.code, 0) === 1) state.content = unescapeTimes(text(reply.data), 7)
  }

  return {
    state,
    pictures: { backdrop: ctx.images.BLINDBOX_IMG.blindbox_qiandao, tick: ctx.images.BLINDBOX_IMG.blindbox_dui },
    onLoad() {
      void ctx.api.request('data/api.auth.Sign/signSet', {})
      void ctx.api.request('data/api.auth.Sign/getUserSign', {})
      void loadContent()
      void loadChests()
      void loadChecked()
      void loadCards()
    },
    async sign() {
      if (state.checked !== 0 || state.status === 'signing') return
      state.status = 'signing'
      const reply = record(await ctx.api.request('data/api.auth.Sign/userSign', {}))
      const signed = num(reply.code, 0) === 1
      // This toast takes the place of the client's own: the reply's words, then the card won.
      const title = text(reply.info) + text(record(reply.data).name)
      await afterReaction()
      if (title !== '') ctx.ui.toast({ title, icon: 'none' })
      const chests = await loadChests()
      state.status = 'idle'
      if (!chests) return
      const data = chests.data
      checkedAsked++
      if (isRecord(data) && 'todayIsSign' in data) state.checked = checkedOf(data.todayIsSign)
      else if (signed) state.checked = ''
      // A refused sign-in is no proof of having signed today: ask the user record instead.
      else void loadChecked()
      if (signed) void loadCards()
    },
    openExplain() {
      state.show = true
    },
    closeExplain() {
      state.show = false
    },
    openCards() {
      ctx.nav.redirectTo(PROPS_PAGE)
    },
  }
})
