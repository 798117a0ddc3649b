// The built-in pages hand their results back through app events ("image-cropping-success",
// "getSignImg") that nothing in the app listens to yet. The bus goes on window.__lomiva
// (beside the device and launch-link members) so a tester, the demo and the end-to-end
// roads can listen to what these pages deliver.
import { eventBus } from '@/services/eventBus'

export function installEventHook(): void {
  if (typeof window === 'undefined') return
  const w = window as unknown as { __lomiva?: Record<string, unknown> }
  w.__lomiva = Object.assign(w.__lomiva ?? {}, { eventBus })
}
