import {
  defineComponent,
  Fragment,
  getCurrentInstance,
  getTransitionRawChildren,
  h,
  onBeforeUnmount,
  resolveTransitionHooks,
  setTransitionHooks,
  useTransitionState,
  type BaseTransitionProps,
} from 'vue'
import { prefersLessMotion } from '@/platform/motion'
import { createPageTimers, type PageTimers } from '@/platform/timers'

/** The slide's length in App.vue's styles; past this (and a frame) a slide counts as over without its end event. */
export const SLIDE_MS = 280
const SLIDE_GRACE_MS = 120

/**
 * Plays the slide `name` on `el`: the class goes on, and off again when its animation ends (or, at
 * the latest, a little after SLIDE_MS), then `done` runs. Returns a stop that takes the class off
 * without running `done`. With reduced motion nothing plays and `done` runs at once.
 */
export function playSlide(el: Element, name: string, timers: PageTimers, done: () => void): () => void {
  if (prefersLessMotion()) {
    done()
    return () => {}
  }
  el.classList.add(name)
  const onEnd = (event: Event): void => {
    if (event.target === el) finish()
  }
  const timer = timers.setTimeout(() => finish(), SLIDE_MS + SLIDE_GRACE_MS)
  const cleanUp = (): void => {
    timers.clear(timer)
    el.removeEventListener('animationend', onEnd)
    el.classList.remove(name)
  }
  const finish = (): void => {
    cleanUp()
    done()
  }
  el.addEventListener('animationend', onEnd)
  return cleanUp
}

/**
 * The page list: a page that comes slides in, a page that goes slides out before it leaves the
 * document, each only when `slide` is set when it comes or goes.
 *
 * Vue's TransitionGroup does this and also animates moves, which the page list never has. For them
 * it measures every page before each update, and after it inserts a probe to read its computed style,
 * and it reads the style of an entering page again in the frame after: three forced style and layout
 * passes over the page that is just being built, in the frame a tap waits for. Here the slide is a
 * class whose animation ends with an `animationend`; nothing is read back.
 */
export default defineComponent({
  name: 'PageTransitions',
  props: {
    slide: { type: Boolean, default: false },
  },
  emits: {
    /** A page starts to go: it is no longer the page the user is on, whatever it last showed. */
    retire: (_el: Element) => true,
  },
  setup(props, { slots, emit }) {
    const instance = getCurrentInstance()
    const state = useTransitionState()
    const stops = new WeakMap<Element, () => void>()
    const timers = createPageTimers()
    onBeforeUnmount(() => timers.clearAll())

    const stop = (el: Element): void => {
      stops.get(el)?.()
    }
    const play = (el: Element, name: string, done: () => void): void => {
      stop(el)
      if (!props.slide || prefersLessMotion()) {
        done()
        return
      }
      let over = false
      const cleanUp = playSlide(el, name, timers, () => {
        over = true
        stops.delete(el)
        done()
      })
      if (!over)
        stops.set(el, () => {
          cleanUp()
          stops.delete(el)
        })
    }

    const hooks: BaseTransitionProps<Element> = {
      onEnter: (el, done) => play(el, 'slide-enter-active', done),
      onEnterCancelled: stop,
      onBeforeLeave: (el) => emit('retire', el),
      onLeave: (el, done) => play(el, 'slide-leave-active', done),
      onLeaveCancelled: stop,
    }

    return () => {
      const children = slots.default ? getTransitionRawChildren(slots.default()) : []
      for (const child of children) {
        if (child.key != null) setTransitionHooks(child, resolveTransitionHooks(child, hooks, state, instance!))
      }
      return h(Fragment, null, children)
    }
  },
})
