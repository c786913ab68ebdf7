import type { PropCard, PropCardCounts, PropCardStatus, SignDay } from '../records'

/**
 * The sign-in service. Its module is written `api.auth.Sign` on some paths and `api.auth.sign` on
 * others; the backend answers either spelling, the app uses the one each call has always used.
 */
export interface SigninEndpoints {
  /** Settles the current cycle (a missed day or a finished week starts over); answers nothing of use. */
  'data/api.auth.Sign/signSet': { req: Record<string, never>; data: null }
  'data/api.auth.Sign/getUserSign': { req: Record<string, never>; data: { count: PropCardCounts } }
  /** The seven days of the cycle, day 1 first. */
  'data/api.auth.sign/getUserIsSign': { req: Record<string, never>; data: SignDay[] }
  /** Signs in for today; `name` is the card won. */
  'data/api.auth.Sign/userSign': { req: Record<string, never>; data: { name: string; id: number; zhe: string; overdue_at: string }; keyed: true }
  'data/api.auth.sign/getUserSignLog': { req: { status: PropCardStatus }; data: { data: PropCard[]; total: number } }
}
