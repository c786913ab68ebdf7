import type { Sandbox } from '../lib/api'

export function accountRoutes(sandbox: Sandbox): void {
  void sandbox
}
