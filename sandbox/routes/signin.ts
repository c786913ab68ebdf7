import type { Sandbox } from '../lib/api'

export function signinRoutes(sandbox: Sandbox): void {
  void sandbox
}
