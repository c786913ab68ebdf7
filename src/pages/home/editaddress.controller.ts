import { reactive } from 'vue'
import { isOk, NO_CODE } from '@/common/api'
import { joinRegion, readAddressList } from '@/common/address'
import { oneAtATime } from '@/common/guards'
import type { AddressRecord } from '@/common/records'
import { text } from '@/common/read'
import { definePage } from '@/platform/types'
import '@/common/endpoints/address'

export type AddressForm = Omit<AddressRecord, 'id'>

function emptyForm(): AddressForm {
  return { code: '', name: '', phone: '', province: '', city: '', area: '', address: '', type: 0, pca: '' }
}

/**
 * The address editor, for a new address (no `code`) and for a change alike. It checks nothing
 * itself: the backend decides what it accepts and says why it refuses, and a refused form stays
 * as the user typed it.
 */
export default definePage((ctx) => {
  const state = reactive({
    form: emptyForm(),
    /** The region picker is open. */
    show: false,
    /** `loading` while the address to change is read: a save then would send it half empty. */
    status: 'idle' as 'idle' | 'loading',
  })
  // One "提交", one save: a second tap while it is out cannot add the address twice. A lost reply
  // lets go, so the user can try again.
  const saving = oneAtATime(ctx.ui, { loading: '提交中' })

  async function load(code: string): Promise<void> {
    state.status = 'loading'
    // A lost read leaves the form as it is, open to typing and saving like a failed one.
    const reply = await ctx.api.request('data/api.auth.address/get', { code }, { onLost: () => (state.status = 'idle') })
    state.status = 'idle'
    if (!isOk(reply)) return
    const found = readAddressList(reply.data)[0]
    if (!found) return
    const { form } = state
    form.name = found.name
    form.phone = found.phone
    form.province = found.province
    form.city = found.city
    form.area = found.area
    form.address = found.address
    form.type = found.type
    form.pca = joinRegion(found.province, found.city, found.area)
  }

  return {
    state,
    saving,
    onLoad(query: Record<string, string>) {
      const code = text(query.code).trim()
      if (code === '') return
      state.form.code = code
      void load(code)
    },
    openArea() {
      state.show = true
    },
    closeArea() {
      state.show = false
    },
    /** The picker's choice, province first: the labels of its three columns. */
    confirmArea(labels: readonly string[]) {
      const [province = '', city = '', area = ''] = labels.map((label) => text(label).trim())
      const { form } = state
      form.province = province
      form.city = city
      form.area = area
      form.pca = joinRegion(province, city, area)
      state.show = false
    },
    setDefault(on: boolean) {
      state.form.type = on ? 1 : 0
    },
    async submit() {
      if (state.status === 'loading') return
      const f = state.form
      const reply = await saving.run((o) =>
        ctx.api.request(
          'data/api.auth.address/set',
          {
            code: f.code,
            name: f.name,
            phone: f.phone,
            province: f.province,
            city: f.city,
            area: f.area,
            pca: f.pca,
            address: f.address,
            type: f.type,
          },
          o,
        ),
      )
      // Only an outright refusal (or a reply without a readable code) keeps the editor; the page
      // below reloads its addresses on show.
      if (reply.code !== 0 && reply.code !== NO_CODE) ctx.nav.back()
    },
  }
})
