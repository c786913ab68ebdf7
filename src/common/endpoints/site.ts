import type { ConfKey, SiteInfo } from '../records'

export interface SiteEndpoints {
  'data/api.data/about': { req: Record<string, never>; data: SiteInfo }
  /** A configuration text: markup whose entities may arrive escaped. */
  'data/api.data/getConf': { req: { keys: ConfKey }; data: string }
}
