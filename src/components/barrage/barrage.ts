/** One bullet comment handed to the overlay: a line of text and a small picture. */
export interface BarrageInput {
  text: string
  image: string
}

/** What a page hands its overlay to, once the overlay is on screen. */
export type BarrageSink = (item: BarrageInput) => void
