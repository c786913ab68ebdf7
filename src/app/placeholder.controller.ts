import { reactive } from 'vue'
import { routeInfo } from './routes'
import { definePage } from '@/platform/types'

/** Stands in for a screen that is not built yet: it names the page and offers the way back. */
export default definePage((ctx) => {
  const state = reactive({ title: routeInfo(ctx.route)?.title || 'Quillora', route: ctx.route })
  return {
    state,
    back: () => ctx.nav.back(),
    home: () => ctx.nav.switchTab('/pages/blindbox/index'),
  }
})
