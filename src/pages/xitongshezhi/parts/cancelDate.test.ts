/*
 * Checks that adding seven days rolls over month and year ends in local time; Date months count
 * from zero, so `new Date(2024, 1, 25)` is 25 February.
 */
import { describe, it, expect } from 'vitest'
import { dateAfterDays } from './cancelDate'

describe('dateAfterDays', () => {
  it.each([
    [new Date(2025, 11, 25, 23, 59), '2026-01-01'], // over the year end
    [new Date(2025, 4, 1, 0, 0), '2025-05-08'], // leading zeros
    [new Date(2024, 1, 25, 12, 0), '2024-03-03'], // leap February
    [new Date(2025, 1, 25, 12, 0), '2025-03-04'],
    [new Date(2025, 9, 28, 8, 0), '2025-11-04'],
  ])('seven days after %s is %s', (from, expected) => {
    expect(dateAfterDays(from, 7)).toBe(expected)
  })
})
