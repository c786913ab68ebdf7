import * as v from 'valibot'
import { SiteInfo } from '../records'
import { register } from './registry'
import { NoFields } from './schema'

export const UpdateRecord = v.object({
  /** The newest version code, as text or as a number; compared with the installed version code. */
  versioName: v.union([v.string(), v.number()]),
  /** 1 = an update is offered, 0 = updates are not open. */
  isUpdate: v.number(),
  /** 1 = full package from `qiangurl`, 2 = hot update from `hoturl`. */
  isUpdateClass: v.number(),
  qiangurl: v.string(),
  hoturl: v.string(),
  /** Plain text. */
  updateDes: v.string(),
})
export type UpdateRecord = v.InferOutput<typeof UpdateRecord>

export const siteEndpoints = register({
  'data/api.data/about': { req: NoFields, data: SiteInfo, readOnly: true },
  /**
   * A configuration text: markup whose entities may arrive escaped. The backend takes any text key
   * (the ones the app knows are `ConfKey`) and refuses one it does not hold.
   */
  'data/api.data/getConf': { req: v.object({ keys: v.string() }), data: v.string(), readOnly: true },
  /** The newest package on offer; asked without fields. */
  'data/api.data/updateNew': { req: NoFields, data: UpdateRecord, readOnly: true },
})
