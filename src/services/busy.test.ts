/*
 * Pins the contract of the busy flag: one call at a time, with the flag cleared whether the call
 * resolves or throws.
 */
import { describe, it, expect } from 'vitest'
import { useBusy } from './busy'

describe('busy flag', () => {
  it.each([
    ['a success', async () => 'saved', 'saved'],
    ['a refusal (resolves nothing)', async () => undefined, undefined],
  ])('%s clears the flag and hands back the result', async (_name, fn, result) => {
    const { busy, run } = useBusy()
    // Not awaited yet, so the next line proves the flag is raised synchronously, before the result
    // arrives.
    const done = run(fn)
    expect(busy.value).toBe(true)
    expect(await done).toBe(result)
    expect(busy.value).toBe(false)
  })

  it('a throw clears the flag and is passed on', async () => {
    const { busy, run } = useBusy()
    await expect(run(async () => { throw new Error('网络错误(502)') })).rejects.toThrow('网络错误(502)')
    expect(busy.value).toBe(false)
  })

  it('a second call while busy is ignored and resolves undefined', async () => {
    const { run } = useBusy()
    let calls = 0
    let finish!: () => void
    // Stays pending until `finish()` resolves it with 1, which keeps the flag up during the second
    // call.
    const first = run(() => new Promise<number>((r) => { calls++; finish = () => r(1) }))
    expect(await run(async () => { calls++; return 2 })).toBeUndefined()
    finish()
    expect(await first).toBe(1)
    // A count of 2 would mean the ignored call's function had still run.
    expect(calls).toBe(1)
    expect(await run(async () => 3)).toBe(3) // free again afterwards
  })
})
