// Message lookup: one function for templates ($t), page scripts and the global `i18n` object,
// all reading the same table. Lookups are exact (no trimming, no width or case folding);
// a key the table lacks shows as itself, so a screen never goes blank for a missing entry.
// Table entries that show as their own key answer the same, so only the entries shown
// differently are looked up (see config/messages.ts).
import type { App } from 'vue'
import { DISPLAY_OVERRIDES } from '@/config/messages'

export type MessageValues = Record<string, string | number>

const PLACEHOLDER = /\{(\w+)\}/g

export function t(key: string, values?: MessageValues): string {
  const text = typeof key === 'string' ? DISPLAY_OVERRIDES.get(key) ?? key : String(key ?? '')
  if (!values) return text
  // Only named values given by the caller are filled; an unknown placeholder stays as written.
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  )
}

/** The app's global message object. */
export const i18n = { t }

/** Installs `$t` on every component instance, for templates. */
export const i18nPlugin = {
  install(app: App): void {
    app.config.globalProperties.$t = t
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: typeof t
  }
}
