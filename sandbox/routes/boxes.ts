import type { Sandbox } from '../lib/api'

export function boxRoutes(sandbox: Sandbox): void {
  void sandbox
}
