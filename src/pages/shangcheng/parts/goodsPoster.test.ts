/*
 * Checks how the poster cuts text into lines, using a made-up measure instead of a canvas.
 */
import { describe, expect, it } from 'vitest'
import { fitLines } from './goodsPoster'

// One unit a character, so a width of 4 holds four.
const measure = (s: string) => [...s].length

describe('fitLines', () => {
  // In the third row "练字专用" fills the last line, but more text follows, so one character gives way
  // to "…".
  it.each([
    ['a text that fits', '书法钢笔', 4, 2, ['书法钢笔']],
    ['a text of two lines', '书法钢笔练字', 4, 2, ['书法钢笔', '练字']],
    ['a text beyond the last line', '书法钢笔练字专用套装', 4, 2, ['书法钢笔', '练字专…']],
    ['one line only', '书法小达人的妈妈', 4, 1, ['书法小…']],
    ['an empty text', '', 4, 2, []],
  ])('cuts %s', (_n, text, width, lines, expected) => {
    expect(fitLines(text, width, lines, measure)).toEqual(expected)
  })
})
