/*
 * Checks that the storage wrapper returns values with their type intact, copes with missing or
 * foreign entries and spares protected keys when the cache is cleared, starting each test from an
 * empty localStorage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from './storage'

beforeEach(() => localStorage.clear())

describe('storage', () => {
  it.each([[true], [1], ['1'], ['true'], [{ id: 3, name: '书' }], [[1, '2']], [0], ['']])('keeps %j as it was', (value) => {
    storage.set('k', value)
    expect(storage.get('k')).toStrictEqual(value)
  })

  it('answers undefined for a missing key and the raw text for one not written as JSON', () => {
    expect(storage.get('nothing')).toBeUndefined()
    localStorage.setItem('raw', 'not json')
    expect(storage.get('raw')).toBe('not json')
  })

  it('clearing the cache keeps the flags, the device setting and the store', () => {
    for (const key of ['launchFlag', 'albumPop', 'callPop', 'Wxinfo_tmp', 'lomivaSimulatedDevice', 'lomivaStore', 'cachedList', 'x'])
      storage.set(key, 1)
    storage.clearCache()
    // Six of the eight keys remain; lomivaStore is kept by its prefix alone. The default sort puts
    // the capital W first.
    expect(storage.keys().sort()).toEqual(['Wxinfo_tmp', 'albumPop', 'callPop', 'launchFlag', 'lomivaSimulatedDevice', 'lomivaStore'])
  })
})
