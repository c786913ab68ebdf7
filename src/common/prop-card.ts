/**
 * Prop cards as the sign-in service lists them: the counts of `data/api.auth.Sign/getUserSign` and
 * the card rows of `data/api.auth.sign/getUserSignLog`, for the sign-in, the warehouse's recycling
 * and the prop-card list.
 *
 * A card's id is read as text: it goes back to the backend unchanged (the recycle's `sign_id`), so
 * an id that is not a plain number, or too long for one, must survive the round trip as it came.
 */
import { picture } from './picture'
import { isRecord, list, num, record, text } from './read'
import type { PropCard, PropCardCounts } from './records'

export function readPropCard(raw: unknown): PropCard {
  const r = record(raw)
  return { id: text(r.id), sign_name: text(r.sign_name), file: picture(r.file), overdue_at: text(r.overdue_at), zhe: text(r.zhe) }
}

/** The rows of `data.data` of a card-list reply; anything that is not a record is skipped. */
export function readPropCards(data: unknown): PropCard[] {
  return list(record(data).data).filter(isRecord).map(readPropCard)
}

/** `data.count` of a counts reply; a missing or broken count is 0. */
export function readPropCardCounts(data: unknown): PropCardCounts {
  const count = record(record(data).count)
  return { available: num(count.available), used: num(count.used), timeOut: num(count.timeOut) }
}
