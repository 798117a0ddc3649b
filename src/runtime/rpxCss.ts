// Build-time rpx: "24rpx" becomes "calc(24 * var(--rpx))", where the root's --rpx is
// one rpx of the app column (750rpx = its width). Numbers inside url(...) and quoted
// strings are left alone. Used by vite.config.ts for CSS and static style attributes.
import type { NodeTransform } from '@vue/compiler-core'

const RPX_PATTERN = /("[^"]*"|'[^']*'|url\([^)]*\))|(-?(?:\d+\.?\d*|\.\d+))rpx\b/gi

export function rpxToCalc(value: string): string {
  if (!/rpx/i.test(value)) return value
  return value.replace(RPX_PATTERN, (_match, kept: string | undefined, num: string | undefined) =>
    kept !== undefined ? kept : `calc(${num} * var(--rpx))`,
  )
}

/**
 * Static style attributes in templates (style="height: 88rpx"); bound styles use rpx().
 * Vue's own transform has already turned a static style into a bound JSON object by the
 * time this runs, so both forms are handled; a real binding is never valid JSON and is
 * left alone.
 */
export const rpxInTemplates: NodeTransform = (node) => {
  if (node.type !== 1 /* element */) return
  for (const prop of node.props) {
    if (prop.type === 6 /* attribute */ && prop.name === 'style' && prop.value && /rpx/i.test(prop.value.content)) {
      prop.value.content = rpxToCalc(prop.value.content)
    } else if (
      prop.type === 7 /* directive */ &&
      prop.name === 'bind' &&
      prop.arg?.type === 4 &&
      prop.arg.content === 'style' &&
      prop.exp?.type === 4 &&
      /rpx/i.test(prop.exp.content)
    ) {
      let parsed: unknown
      try {
        parsed = JSON.parse(prop.exp.content)
      } catch {
        continue
      }
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) continue
      const out: Record<string, unknown> = {}
      for (const [k, v] of Object.entries(parsed)) out[k] = typeof v === 'string' ? rpxToCalc(v) : v
      prop.exp.content = JSON.stringify(out)
    }
  }
}
