import { reactive } from 'vue'
import { afterReaction, isOk, type CallOptions, type ReplyOf } from '@/common/api'
import { latestOnly, oneAtATime } from '@/common/guards'
import { unescapeTimes } from '@/common/html'
import { isRecord, num, record, text } from '@/common/read'
import { readPropCards } from '@/common/prop-card'
import type { PropCard, SignDay } from '@/common/records'
import { definePage } from '@/platform/types'
import '@/common/endpoints/signin'
import '@/common/endpoints/site'

export const DAYS = 7
const PROPS_PAGE = '/pages/_home/prop/prop'

export interface Chest extends SignDay {
  /** The opened chest when signed, the closed one otherwise. */
  img: string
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
    /** The user's usable cards, shown in the "宝箱" strip. */
    cardList: [] as PropCard[],
  })

  // A slower, older answer must not undo a newer one (the load's chests or button after a sign-in).
  const chestsAsked = latestOnly()
  const checkedAsked = latestOnly()
  // Held from the tap until the chests are back, so a second tap sends nothing; a lost call lets go.
  // A sign-in whose reply was lost may have counted: the chests, the button and the cards are asked
  // for again, and a second tap (if the button still offers one) repeats it with the same key.
  const signing = oneAtATime(ctx.ui, {
    loading: false,
    reload: () => {
      void loadChests()
      void loadChecked()
      void loadCards()
    },
  })

  /** Fills the chests from a reply's days; without readable days the chests stay as they are. */
  function fillChests(data: unknown): void {
    const days = daysOf(data)
    if (!days) return
    const signList = Array.from({ length: DAYS }, (_, i) => chest(num(record(days[i]).is_sign) === 1))
    state.signList = signList
    state.num = signList.filter((d) => d.is_sign === 1).length
  }

  async function loadChests(options?: CallOptions): Promise<ReplyOf<'data/api.auth.sign/getUserIsSign'> | undefined> {
    const current = chestsAsked.begin()
    const reply = await ctx.api.request('data/api.auth.sign/getUserIsSign', {}, options)
    if (!current()) return undefined
    if (isOk(reply)) fillChests(reply.data)
    return reply
  }

  async function loadChecked(): Promise<void> {
    const current = checkedAsked.begin()
    const user = record(await ctx.api.get_user_info())
    if (current()) state.checked = checkedOf(user.todayIsSign)
  }

  async function loadCards(): Promise<void> {
    const reply = await ctx.api.request('data/api.auth.sign/getUserSignLog', { status: 1 })
    if (!isOk(reply)) return
    state.cardList = readPropCards(reply.data)
  }

  async function loadContent(): Promise<void> {
    const reply = await ctx.api.request('data/api.data/getConf', { keys: 'sign' })
    if (isOk(reply)) state.content = unescapeTimes(text(reply.data), 7)
  }

  /** The sign-in itself: the reply's toast, then the chests and the button from the backend. */
  async function signIn(options: CallOptions): Promise<void> {
    const reply = await ctx.api.request('data/api.auth.Sign/userSign', {}, options)
    const signed = isOk(reply)
    // This toast takes the place of the client's own: the reply's words, then the card won.
    const title = reply.info + (reply.data?.name ?? '')
    await afterReaction()
    if (title !== '') ctx.ui.toast({ title, icon: 'none' })
    const chests = await loadChests(options)
    if (!chests) return
    const data = chests.data
    checkedAsked.drop()
    if (isRecord(data) && 'todayIsSign' in data) state.checked = checkedOf(data.todayIsSign)
    else if (signed) state.checked = ''
    // A refused sign-in is no proof of having signed today: ask the user record instead.
    else void loadChecked()
    if (signed) void loadCards()
  }

  return {
    state,
    signing,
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
      if (state.checked !== 0) return
      await signing.run(signIn)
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
