// The picture tiles of the multi-image upload sit in a form's slot. A tap calls a
// method of the nearest ancestor component of a given name ("orvel-images-upload"),
// so the form only wires names and indexes.
import { getCurrentInstance, type ComponentInternalInstance } from 'vue'

function norm(name: unknown): string {
  return typeof name === 'string' ? name.replace(/[-_]/g, '').toLowerCase() : ''
}

function nameOf(instance: ComponentInternalInstance): string {
  const type = instance.type as { name?: string; __name?: string }
  return norm(type.name ?? type.__name)
}

/** A caller bound to the tile's own instance: call(handName, handMethod, ...args). */
export function useHandCall(): (handName: string, handMethod: string, ...args: unknown[]) => void {
  const self = getCurrentInstance()
  return (handName, handMethod, ...args) => {
    const wanted = norm(handName)
    let node = self?.parent ?? null
    while (node && nameOf(node) !== wanted) node = node.parent
    if (!node) {
      console.warn(`[${nameOf(self!) || 'tile'}] no ancestor named ${handName}`)
      return
    }
    const target = (node.exposed as Record<string, unknown> | null)?.[handMethod] ?? (node.proxy as Record<string, unknown> | null)?.[handMethod]
    if (typeof target === 'function') target(...args)
    else console.warn(`[tile] ${handName} has no method ${handMethod}`)
  }
}
