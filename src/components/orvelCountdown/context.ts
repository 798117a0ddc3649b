/*
 * Types the four countdown texts and the key for injecting them reactively.
 */
import type { ComputedRef, InjectionKey } from 'vue'

export interface CountdownParts {
  d: string
  h: string
  i: string
  s: string
}

export const COUNTDOWN_KEY: InjectionKey<ComputedRef<CountdownParts>> = Symbol('orvelCountdown')
