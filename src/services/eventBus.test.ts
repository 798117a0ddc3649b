/*
 * Each case drives its own new EventBus through registration, emission and removal, then checks
 * which handlers heard what. With no shared bus, handlers from one case cannot leak into the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventBus } from './eventBus'

describe('event bus', () => {
  it('calls handlers with the payload, in order, before emit returns', () => {
    const bus = new EventBus()
    const seen: string[] = []
    bus.on('logistics', (c) => seen.push('a' + c.logistics_name))
    bus.on('logistics', (c) => seen.push('b' + c.logistics_name))
    bus.emit('logistics', { logistics_id: 3, logistics_name: '顺丰' })
    expect(seen).toEqual(['a顺丰', 'b顺丰'])
  })

  it('a once handler hears only the next emission, even when it emits again itself', () => {
    const bus = new EventBus()
    // The nested emit finds nothing registered and returns, because once handlers leave the map
    // before the first one is called.
    const fn = vi.fn(() => bus.emit('image-cropping-success', false))
    bus.once('image-cropping-success', fn)
    bus.emit('image-cropping-success', { name: 'cropping.png', path: 'blob:1' })
    bus.emit('image-cropping-success', false)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith({ name: 'cropping.png', path: 'blob:1' })
  })

  it('stopping by name removes every handler of that name, from anywhere', () => {
    const bus = new EventBus()
    const home = vi.fn()
    const elsewhere = vi.fn()
    const other = vi.fn()
    bus.on('isLogin', home)
    bus.once('isLogin', elsewhere)
    bus.on('chengeName', other)
    // Without a function, off drops on and once handlers alike, but only under this name.
    bus.off('isLogin')
    bus.emit('isLogin')
    bus.emit('chengeName', 1)
    expect(home).not.toHaveBeenCalled()
    expect(elsewhere).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledWith(1)
  })

  it('stopping one handler leaves the others listening (once handlers too)', () => {
    const bus = new EventBus()
    const mine = vi.fn()
    const theirs = vi.fn()
    const onceMine = vi.fn()
    bus.on('isLogin', mine)
    bus.on('isLogin', theirs)
    bus.once('isLogin', onceMine)
    bus.off('isLogin', mine)
    // Removal matches by function identity, so a once handler is dropped with the same reference
    // it was registered with.
    bus.off('isLogin', onceMine)
    bus.emit('isLogin')
    expect(mine).not.toHaveBeenCalled()
    expect(onceMine).not.toHaveBeenCalled()
    expect(theirs).toHaveBeenCalledTimes(1)
  })

  it('a failing handler does not keep the others from hearing', () => {
    const bus = new EventBus()
    // The bus logs the caught error, so the console is silenced here and restored at the end.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    bus.on('upjflist', () => {
      throw new Error('boom')
    })
    bus.on('upjflist', after)
    bus.emit('upjflist', 'wxpay')
    expect(after).toHaveBeenCalledWith('wxpay')
    err.mockRestore()
  })

  // A once handler has already left the map when the earlier handler runs, so off can only silence
  // it through the claimed set.
  it.each([
    ['on', 'off(name, fn)'],
    ['once', 'off(name, fn)'],
    ['on', 'off(name)'],
    ['once', 'off(name)'],
  ] as const)('a handler (%s) removed by an earlier one with %s during the same emission is not called', (kind, how) => {
    const bus = new EventBus()
    const second = vi.fn()
    bus.on('isLogin', () => (how === 'off(name)' ? bus.off('isLogin') : bus.off('isLogin', second)))
    bus[kind]('isLogin', second)
    bus.emit('isLogin')
    // The second emission checks that the removal outlasts the one in which it happened.
    bus.emit('isLogin')
    expect(second).not.toHaveBeenCalled()
  })
})
