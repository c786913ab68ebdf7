/**
 * The one shared store of the app: three independent 60-second resend countdowns for the SMS-code
 * screens, the style records of the pages' own navigation bars, and the three floating buttons of
 * the blind box home (the music player lives here so any page can stop it).
 */
import { reactive } from 'vue'
import { createCountdown, type Countdown } from '@/platform/countdown'
import type { AudioPlayer, Timers } from '@/platform/types'

export interface StyleRecord {
  background?: string
  color?: string
}

export interface MusicButton {
  url: string
  url1: string
  innerAudioContext: AudioPlayer | null
  voice: boolean
}

export interface LinkButton {
  url: string
  href: string
  phone?: string
}

export interface StoreState {
  count: number
  count2: number
  count3: number
  code_show: boolean
  code_show2: boolean
  code_show3: boolean
  navbg0: StyleRecord
  navbg00: StyleRecord
  colorf: StyleRecord
  playing: [MusicButton, LinkButton, LinkButton]
}

export type Store = ReturnType<typeof createStore>

type Counter = 'count' | 'count2' | 'count3'
type Shown = 'code_show' | 'code_show2' | 'code_show3'

/** `timers` is the platform's timer source; the store lives as long as the app, and so do its countdowns. */
export function createStore(timers: Timers) {
  const state = reactive<StoreState>({
    count: 60,
    count2: 60,
    count3: 60,
    code_show: true,
    code_show2: true,
    code_show3: true,
    navbg0: { background: '#fff' },
    navbg00: { background: '#00000000' },
    colorf: { color: 'black' },
    playing: [
      { url: '/store/static/3.png', url1: '/store/static/3x.png', innerAudioContext: null, voice: true },
      { url: '/store/static/4.png', href: '/pages/home/service', phone: '' },
      { url: '/store/static/5.png', href: '/pages/blindbox/gameplay' },
    ],
  })

  const running: Partial<Record<Counter, Countdown>> = {}

  // Hides the send control at once; each second lowers the count, and the tick after 0 restores 60
  // and the control. With step 1 that is 61 seconds hidden, 0 shown during the last of them.
  function countdown(counter: Counter, shown: Shown, step: number): void {
    state[shown] = false
    running[counter]?.stop()
    running[counter] = createCountdown(timers, {
      step,
      endsOn: 'after-zero',
      onTick: (left) => (state[counter] = left),
      onEnd() {
        state[counter] = 60
        state[shown] = true
      },
    })
    running[counter].start(state[counter])
  }

  return {
    state,
    increment: (step: number) => countdown('count', 'code_show', step),
    increment2: (step: number) => countdown('count2', 'code_show2', step),
    increment3: (step: number) => countdown('count3', 'code_show3', step),
    get_count: () => state.count,
    get_count2: () => state.count2,
    get_count3: () => state.count3,
    get_code_show: () => state.code_show,
    get_code_show2: () => state.code_show2,
    get_code_show3: () => state.code_show3,
    get_navbg0: () => state.navbg0,
    get_navbg00: () => state.navbg00,
    get_colorf: () => state.colorf,
  }
}
