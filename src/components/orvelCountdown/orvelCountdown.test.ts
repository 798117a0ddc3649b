/*
 * Tests the countdown together with its item components, mounted through a small page that places
 * the items in the slot. Seconds go in as a prop, the items show the parts, and end comes back as
 * an event. Time is fully faked from a fixed start, so tests move the clock by hand and can also
 * count the timers still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import OrvelCountdown from './orvelCountdown.vue'
import OrvelCountdownItem from '../orvelCountdownItem/orvelCountdownItem.vue'

const Page = defineComponent({
  components: { OrvelCountdown, OrvelCountdownItem },
  props: { seconds: { type: Number, default: 0 }, showDay: Boolean },
  emits: ['end'],
  template: `
    <orvel-countdown :count-time="seconds" :show-day="showDay" @end="$emit('end')">
      <template v-if="showDay"><orvel-countdown-item date-type="d" />天</template><orvel-countdown-item date-type="h" />:<orvel-countdown-item date-type="i" />:<orvel-countdown-item date-type="s" />
    </orvel-countdown>`,
})

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 0))
})
afterEach(() => vi.useRealTimers())

/**
 * Removes the template's whitespace so that the parts compare as one text.
 */
const shown = (w: ReturnType<typeof mount>) => w.text().replace(/\s+/g, '')

describe('orvelCountdown', () => {
  // 90061 is 86400 + 3600 + 60 + 1, so it reads 1 day 01:01:01. With days hidden, the hours take
  // them in and read 25. A negative count shows as zero.
  it.each([
    [3725, false, '01:02:05'],
    [86399, false, '23:59:59'],
    [86400, true, '1天00:00:00'],
    [90061, true, '1天01:01:01'],
    [90061, false, '25:01:01'],
    [0, false, '00:00:00'],
    [-5, false, '00:00:00'],
  ])('%s seconds (days %s) reads %s', (seconds, showDay, text) => {
    expect(shown(mount(Page, { props: { seconds, showDay } }))).toBe(text)
  })

  it('counts down once a second', async () => {
    const w = mount(Page, { props: { seconds: 10 } })
    await vi.advanceTimersByTimeAsync(3000)
    expect(shown(w)).toBe('00:00:07')
  })

  it('shows the right time after a throttled gap, without drifting', async () => {
    const w = mount(Page, { props: { seconds: 60 } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(w)).toBe('00:00:59')
    // The page sat in the background: 25 s passed while no timer fired.
    vi.setSystemTime(Date.now() + 25000)
    // The clock jump fires no timers. By now 1 + 25 + 1 = 27 seconds have passed, and 60 - 27 =
    // 33. Subtracting one per tick would give 58, so the rest has to come from the clock.
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(w)).toBe('00:00:33')
  })

  it('stops at zero, never negative, and emits end once', async () => {
    const w = mount(Page, { props: { seconds: 2 } })
    // Runs eight seconds past the end, enough to expose a second end event or a count below zero.
    await vi.advanceTimersByTimeAsync(10000)
    expect(shown(w)).toBe('00:00:00')
    expect(w.emitted('end')).toHaveLength(1)
    // The timer has to go at zero without waiting for the unmount.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('restarts when given a new value', async () => {
    const w = mount(Page, { props: { seconds: 5 } })
    await vi.advanceTimersByTimeAsync(2000)
    // Three seconds are left when the new value arrives; the countdown starts over from 100, which
    // reads 1:40.
    await w.setProps({ seconds: 100 })
    await nextTick()
    expect(shown(w)).toBe('00:01:40')
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(w)).toBe('00:01:39')
  })

  it('clears its timer when unmounted', async () => {
    const w = mount(Page, { props: { seconds: 100 } })
    // One pending timer proves there is something to clear, which gives the zero after unmount its
    // meaning.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
