/**
 * The home's background music. The player lives in the store's music button (`playing[0]`), so
 * any page can stop it and a relaunch onto the home finds the player of the page before.
 * Browsers refuse to start audio before the first touch: the first touch on the home starts it.
 */
import { markRaw } from 'vue'
import type { AudioPlayer } from '@/platform/types'
import type { MusicButton } from '@/store'

export interface BackgroundMusic {
  /** Creates the looping player (replacing an older one) and plays it when the switch is on. */
  start(): void
  /** A touch on the page: plays music that the browser held back, once. */
  resume(): void
  /** The music button: flips `voice`, then plays or stops. */
  toggle(): void
  /** The page is covered or closed: stops the music; the switch keeps its value. */
  stop(): void
}

export function backgroundMusic(
  button: MusicButton,
  create: (src: string, options: { loop: boolean }) => AudioPlayer,
  url: string,
): BackgroundMusic {
  let autoplayPending = false
  return {
    start() {
      // A relaunch builds the home again: the player of the page before must not play on.
      button.innerAudioContext?.destroy()
      const player = create(url, { loop: true })
      button.innerAudioContext = markRaw(player)
      if (button.voice) {
        player.play()
        autoplayPending = true
      }
    },
    resume() {
      if (!autoplayPending) return
      autoplayPending = false
      const player = button.innerAudioContext
      if (button.voice && player?.paused) player.play()
    },
    toggle() {
      autoplayPending = false
      button.voice = !button.voice
      if (button.voice) button.innerAudioContext?.play()
      else button.innerAudioContext?.stop()
    },
    stop() {
      autoplayPending = false
      button.innerAudioContext?.stop()
    },
  }
}
