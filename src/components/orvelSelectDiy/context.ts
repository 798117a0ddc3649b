import type { InjectionKey } from 'vue'

/** What a choice list offers its items. */
export interface SelectContext {
  isSelected(value: unknown): boolean
  choose(value: unknown): void
}

export const SELECT_KEY: InjectionKey<SelectContext> = Symbol('orvelSelectDiy')
