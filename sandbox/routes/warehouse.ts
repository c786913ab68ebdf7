import type { Sandbox } from '../lib/api'

export function warehouseRoutes(sandbox: Sandbox): void {
  void sandbox
}
