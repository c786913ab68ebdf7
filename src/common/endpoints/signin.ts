/**
 * The sign-in service. Its module is written `api.auth.Sign` on some paths and `api.auth.sign` on
 * others; the backend answers either spelling, the app uses the one each call has always used.
 */
import * as v from 'valibot'
import { PropCard, PropCardCounts, PropCardStatus, SignDay } from '../records'
import { register } from './registry'
import { NoData, NoFields } from './schema'

/** Days stand by position: one that does not read counts as a closed chest in its place. */
const Day = v.fallback(SignDay, { is_sign: 0 })

export const signinEndpoints = register({
  /** Settles the current cycle (a missed day or a finished week starts over); answers nothing of use. */
  'data/api.auth.Sign/signSet': { req: NoFields, data: NoData },
  'data/api.auth.Sign/getUserSign': { req: NoFields, data: v.object({ count: PropCardCounts }), readOnly: true },
  /**
   * The seven days of the cycle, day 1 first: a list, or, when the backend adds `todayIsSign`
   * beside the days (0 while the user may still sign in today; anything else, empty included,
   * means signed), a record whose numbered keys are the days.
   */
  'data/api.auth.sign/getUserIsSign': {
    req: NoFields,
    data: v.union([v.array(Day), v.objectWithRest({ todayIsSign: v.nullable(v.union([v.number(), v.literal('')])) }, Day)]),
    readOnly: true,
  },
  /** Signs in for today; `name` is the card won. */
  'data/api.auth.Sign/userSign': {
    req: NoFields,
    data: v.object({ name: v.string(), id: v.number(), zhe: v.string(), overdue_at: v.string() }),
    keyed: true,
  },
  'data/api.auth.sign/getUserSignLog': {
    req: v.object({ status: PropCardStatus }),
    data: v.object({ data: v.array(PropCard), total: v.number() }),
    readOnly: true,
  },
})
