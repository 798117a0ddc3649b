// Short toasts and the field rules every form checks before it sends anything.
import { toast } from '@/platform/ui'

/** The app's short toast: mask on (the page cannot be tapped meanwhile), no icon, 1500 ms. */
const SHORT = { mask: true, icon: 'none', duration: 1500 } as const

export const $message = {
  /** Shows the text as it is; an empty text still shows (a failure with an empty msg). */
  info(text: string): void {
    toast({ ...SHORT, title: text == null ? '' : String(text) })
  },
  success(text: string): void {
    toast({ ...SHORT, title: String(text ?? ''), icon: 'success' })
  },
  error(text: string): void {
    toast({ ...SHORT, title: String(text ?? ''), icon: 'error' })
  },
  /** A toast with other options (the built-in pages show theirs without the mask). */
  show(text: string, options: { mask?: boolean; duration?: number; icon?: 'none' | 'success' | 'error' | 'loading' } = {}): void {
    toast({ ...SHORT, ...options, title: String(text ?? '') })
  },
}

export type Rule = 'require' | 'phone' | 'password' | 'captcha' | 'email'

const PATTERNS: Record<Exclude<Rule, 'require'>, RegExp> = {
  // Mainland mobile numbers: 11 digits, "1" then 3-9.
  phone: /^1[3-9]\d{9}$/,
  // 6 to 12 letters and digits, at least one of each.
  password: /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,12}$/,
  // The SMS code inputs take four digits.
  captcha: /^\d{4}$/,
  email: /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/,
}

/**
 * True when `value` passes `rule`. "require" counts 0 and false as given; only null,
 * undefined, the empty text and an empty list are missing. The other rules test the value's text.
 */
export function validate(value: unknown, rule: Rule): boolean {
  if (rule === 'require') {
    if (value === null || value === undefined || value === '') return false
    if (Array.isArray(value)) return value.length > 0
    return true
  }
  const pattern = PATTERNS[rule]
  if (!pattern) return false
  if (typeof value !== 'string' && typeof value !== 'number') return false
  return pattern.test(String(value))
}
