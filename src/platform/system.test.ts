/*
 * Checks that getSystemInfo measures the window once, measures again after a resize or turn, and
 * hands out copies callers may change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfo } from './system'

afterEach(() => {
  vi.restoreAllMocks()
  // With the spies gone, this drops the sizes cached under them.
  window.dispatchEvent(new Event('resize'))
})

describe('the window as the app sees it', () => {
  it('is read once, not on every page mount, and read again when the window changes', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
    window.dispatchEvent(new Event('resize'))
    // Each measurement appends one probe element to the body, so counting appendChild counts
    // measurements.
    const probes = vi.spyOn(document.body, 'appendChild')
    expect(getSystemInfo().windowWidth).toBe(390)
    expect(getSystemInfo().windowWidth).toBe(390)
    expect(probes).toHaveBeenCalledTimes(1)
    width.mockReturnValue(844)
    // Still 390: a new width shows only after an event.
    expect(getSystemInfo().windowWidth).toBe(390)
    window.dispatchEvent(new Event('orientationchange'))
    expect(getSystemInfo().windowWidth).toBe(844)
    expect(probes).toHaveBeenCalledTimes(2)
  })

  it('hands each caller its own copy', () => {
    const first = getSystemInfo()
    first.safeAreaInsets.top = 99
    expect(getSystemInfo().safeAreaInsets.top).not.toBe(99)
  })
})
