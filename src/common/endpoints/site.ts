import type { SiteInfo } from '../records'

export interface SiteEndpoints {
  'data/api.data/about': { req: Record<string, never>; data: SiteInfo }
  /**
   * A configuration text: markup whose entities may arrive escaped. The backend takes any text key
   * (the ones the app knows are `ConfKey`) and refuses one it does not hold.
   */
  'data/api.data/getConf': { req: { keys: string }; data: string }
  /** The newest package on offer; asked without fields. */
  'data/api.data/updateNew': { req: Record<string, never>; data: UpdateRecord }
}

export interface UpdateRecord {
  /** The newest version code, as text or as a number; compared with the installed version code. */
  versioName: string | number
  /** 1 = an update is offered, 0 = updates are not open. */
  isUpdate: number
  /** 1 = full package from `qiangurl`, 2 = hot update from `hoturl`. */
  isUpdateClass: number
  qiangurl: string
  hoturl: string
  /** Plain text. */
  updateDes: string
}
