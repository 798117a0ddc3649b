/*
 * Checks that rpx lengths come out as the same calc() text from the CSS rewrite, the template
 * transform and the run-time helper.
 */
import { describe, expect, it } from 'vitest'
import { compile } from '@vue/compiler-dom'
import { rpxToCalc, rpxInTemplates } from './rpxCss'
import { rpx } from './rpx'

describe('rpx', () => {
  // Quoted strings and url(...) match first and are put back unchanged, so a file name such as
  // 20rpx.png survives.
  it.each([
    ['88rpx', 'calc(88 * var(--rpx))'],
    ['0 24rpx -10.5rpx .5rpx', '0 calc(24 * var(--rpx)) calc(-10.5 * var(--rpx)) calc(.5 * var(--rpx))'],
    ['calc(100vh - 88rpx)', 'calc(100vh - calc(88 * var(--rpx)))'],
    ['url(/static/20rpx.png) 10rpx', 'url(/static/20rpx.png) calc(10 * var(--rpx))'],
    ['"10rpx"', '"10rpx"'],
    ['12px', '12px'],
  ])('%s -> %s', (input, output) => {
    expect(rpxToCalc(input)).toBe(output)
  })

  it('rewrites static style attributes in templates, not bound ones', () => {
    // The bound style contains "rpx" too, but its expression is not valid JSON, so the transform
    // skips it.
    const { code } = compile('<div style="height: 88rpx; color: red"><p :style="{ width: w + \'rpx\' }">x</p></div>', { nodeTransforms: [rpxInTemplates] })
    expect(code).toContain('calc(88 * var(--rpx))')
    expect(code).not.toContain('88rpx')
    expect(code).toContain("width: w + 'rpx'")
  })

  it('rpx() gives the same length for bound styles', () => {
    expect(rpx(88)).toBe('calc(88 * var(--rpx))')
  })
})
