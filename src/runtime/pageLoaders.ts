// Every page is its own chunk, fetched the first time it opens.
import type { Component } from 'vue'
import type { PageLoader } from './stack'

const modules = import.meta.glob<{ default: Component }>('/src/pages/**/*.vue')

export const pageLoader: PageLoader = async (route) => {
  const load = modules[`/src/${route}.vue`]
  if (!load) throw new Error(`the page "${route}" has no component`)
  return (await load()).default
}

/** Starts fetching a page's chunk ahead of its navigation (the home tab during start-up). */
export function prefetchPage(route: string): void {
  void modules[`/src/${route}.vue`]?.().catch(() => undefined)
}
