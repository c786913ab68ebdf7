/**
 * Settings for the benchmark (`npm run bench`), off unless set; nothing else reads them.
 *
 * - `SANDBOX_WAREHOUSE_ROWS=N`: the demo account holds N goods in its warehouse (topped up with
 *   goods of the box series, an hour apart), so a long list can be scrolled page after page.
 * - `SANDBOX_BULLETS_PER_PAGE=N`: every page of recent wins answers N rows whatever page size the
 *   home asks for, so its first poll puts N bullet comments on the screen at once.
 *
 * Both also hold after a reset: the warehouse is topped up the first time a new world is asked for.
 */
import type { Sandbox } from './lib/api'
import { nextId, stamp, userByPhone, type World } from './world'
import { DEMO } from './world/seed'

export interface BenchSettings {
  warehouseRows: number
  bulletsPerPage: number
}

const BULLETS_PATH = '/data/api.data/dataList'

function count(setting: string | undefined): number {
  const n = Number(setting)
  return setting !== undefined && setting.trim() !== '' && Number.isInteger(n) && n > 0 ? n : 0
}

export function benchSettings(env: Record<string, string | undefined> = process.env): BenchSettings {
  return {
    warehouseRows: Math.min(count(env.SANDBOX_WAREHOUSE_ROWS), 20000),
    bulletsPerPage: Math.min(count(env.SANDBOX_BULLETS_PER_PAGE), 50),
  }
}

/** Tops the demo account's held goods up to `rows`. */
export function fillWarehouse(world: World, rows: number): void {
  const user = userByPhone(world, DEMO.phone)
  const goods = world.goods.filter((g) => g.series_id > 0)
  if (!user || goods.length === 0) return
  const held = world.backpack.filter((b) => b.user_id === user.id && b.status === 'held').length
  const start = Date.now() - 2 * 3600_000
  for (let i = held; i < rows; i++) {
    const g = goods[i % goods.length]
    const series = world.series.find((s) => s.id === g.series_id)
    world.backpack.push({
      id: nextId(world),
      user_id: user.id,
      goods_id: g.id,
      num: 1,
      price: series?.price ?? '0.00',
      create_at: stamp(new Date(start - i * 3600_000)),
      status: 'held',
      recycle_price: '0',
      add_at: '',
    })
  }
}

export function benchRoutes(sandbox: Sandbox, settings: BenchSettings = benchSettings()): void {
  const { warehouseRows, bulletsPerPage } = settings
  if (warehouseRows === 0 && bulletsPerPage === 0) return
  const filled = new WeakSet<World>()
  sandbox.app.addHook('preHandler', async (request) => {
    const world = sandbox.world()
    if (warehouseRows > 0 && !filled.has(world)) {
      filled.add(world)
      fillWarehouse(world, warehouseRows)
    }
    if (bulletsPerPage > 0 && request.method === 'POST' && request.url.split('?')[0] === BULLETS_PATH) {
      const body = request.body
      if (body && typeof body === 'object') (body as Record<string, unknown>).limit = String(bulletsPerPage)
    }
  })
}
