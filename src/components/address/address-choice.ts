/**
 * The choice of address behind `AddressSheet`, for the screens that send goods or an order to one of
 * the user's addresses (the warehouse's shipping, the order detail's change of address). The fields
 * sit in the host's own state record under the names the screens give them; the host decides when
 * the list is asked for and what "确认" does.
 */
import { isOk } from '@/common/api'
import { readAddressList } from '@/common/address'
import { text } from '@/common/read'
import type { AddressRecord } from '@/common/records'
import type { PageContext } from '@/platform/types'
import '@/common/endpoints/address'

export interface AddressFields {
  /** The address popup is open. */
  dizhishow: boolean
  /** The user's addresses. */
  siteList: AddressRecord[]
  /** Index of the chosen address in siteList. */
  dizhi: number
  /** Id of the chosen address, sent with the host's request; empty while there is none. */
  dizhiId: number | string
}

/** Where the two screens differ. */
export interface AddressRules {
  /**
   * True: a list that comes again keeps the entry chosen before, while one is still listed at its
   * place (else the first); false: every list that comes makes its first entry the choice.
   */
  keepChoice: boolean
  /** True: the chosen id is held as text; false: as the backend sent it (a number stays a number). */
  idAsText: boolean
}

/** The warehouse asks on every show and keeps the user's choice across them; its id is text. */
export const WAREHOUSE_RULES: AddressRules = { keepChoice: true, idAsText: true }
/** The order detail asks once and offers the first address, whatever the order's own is. */
export const ORDER_RULES: AddressRules = { keepChoice: false, idAsText: false }

export function addressFields(): AddressFields {
  return { dizhishow: false, siteList: [], dizhi: 0, dizhiId: '' }
}

export function addressChoice(ctx: Pick<PageContext, 'api' | 'nav'>, state: AddressFields, rules: AddressRules) {
  const idOf = (address: AddressRecord) => (rules.idAsText ? text(address.id) : address.id)

  return {
    /** Asks for the addresses; a refusal leaves the list and the choice as they were. */
    async load(): Promise<void> {
      const reply = await ctx.api.request('data/api.auth.address/get', { code: '' })
      if (!isOk(reply)) return
      state.siteList = readAddressList(reply.data)
      // The chosen entry may have gone (removed in the address book): the first takes its place, so
      // "确认" never sends an address the popup does not show as chosen.
      if (!rules.keepChoice || !state.siteList[state.dizhi]) state.dizhi = 0
      const chosen = state.siteList[state.dizhi]
      state.dizhiId = chosen ? idOf(chosen) : ''
    },

    open(): void {
      state.dizhishow = true
    },

    close(): void {
      state.dizhishow = false
    },

    /** A tap on an entry makes it the choice. */
    pick(index: number): void {
      const address = state.siteList[index]
      if (!address) return
      state.dizhi = index
      state.dizhiId = idOf(address)
    },

    /** A long press on an entry: its editor. */
    edit(index: number): void {
      const address = state.siteList[index]
      if (address) ctx.nav.redirectTo('/pages/home/editaddress', { code: address.code })
    },

    /** "添加收货地址": the editor of a new address. */
    add(): void {
      ctx.nav.redirectTo('/pages/home/editaddress')
    },
  }
}

export type AddressChoice = ReturnType<typeof addressChoice>
