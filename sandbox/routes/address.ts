import type { Sandbox } from '../lib/api'

export function addressRoutes(sandbox: Sandbox): void {
  void sandbox
}
