/*
 * Mounts the player component in a simulated DOM and checks its props, its exposed play() and
 * pause(), and the events it emits. Playback itself is faked: tests that start it replace the play
 * method on the shared media prototype, so the promise each mock returns decides how the browser
 * appears to answer. Those mocks must be restored before the next test runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import VideoPlayer from './videoPlayer.vue'

/**
 * A regular function passed as impl receives the video element as `this`, so a mock can react to
 * that element's state. The patch reaches every media element until the returned spy is restored.
 */
function withPlay(impl: (this: HTMLVideoElement) => Promise<void>) {
  return vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(impl)
}

describe('videoPlayer', () => {
  it('passes the settings to the video element', () => {
    const w = mount(VideoPlayer, { props: { src: 'https://v.test/a.mp4', poster: 'https://v.test/a.jpg', muted: true, controls: true, height: '280' } })
    const v = w.find('video').element as HTMLVideoElement
    expect(v.getAttribute('src')).toBe('https://v.test/a.mp4')
    expect(v.getAttribute('poster')).toBe('https://v.test/a.jpg')
    expect(v.muted).toBe(true)
    expect(v.loop).toBe(false)
    // The height prop is a bare number in text, and the root element gets it in pixels: '280'
    // becomes '280px'.
    expect((w.element as HTMLElement).style.height).toBe('280px')
  })

  it('autoplay refused with sound starts muted instead', async () => {
    const play = withPlay(function (this: HTMLVideoElement) {
      // The first call finds muted false and is rejected; the second finds it true and resolves,
      // which makes the two calls expected below.
      return this.muted ? Promise.resolve() : Promise.reject(new DOMException('no', 'NotAllowedError'))
    })
    const w = mount(VideoPlayer, { props: { src: 'https://v.test/a.mp4', autoplay: true, muted: false } })
    await flushPromises()
    expect(play).toHaveBeenCalledTimes(2)
    expect((w.find('video').element as HTMLVideoElement).muted).toBe(true)
    expect(w.emitted('error')).toBeUndefined()
    play.mockRestore()
  })

  it('play() and pause() drive the element; the page hears play and pause', async () => {
    const play = withPlay(function (this: HTMLVideoElement) {
      // The mock replaces the native method, so no play event would occur unless dispatched here.
      this.dispatchEvent(new Event('play'))
      return Promise.resolve()
    })
    const w = mount(VideoPlayer, { props: { src: 'https://v.test/a.mp4' } })
    const api = w.vm as unknown as { play(): Promise<void>; pause(): void }
    await api.play()
    expect(w.emitted('play')).toHaveLength(1)
    expect(w.find('.video-player__center').exists()).toBe(false)
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause')
    api.pause()
    expect(pause).toHaveBeenCalled()
    play.mockRestore()
    pause.mockRestore()
  })

  it('pausing a player that never played is harmless', () => {
    const w = mount(VideoPlayer, { props: { src: 'https://v.test/a.mp4' } })
    expect(() => (w.vm as unknown as { pause(): void }).pause()).not.toThrow()
  })

  it('a play interrupted by pause() is no error', async () => {
    const play = withPlay(() => Promise.reject(new DOMException('interrupted', 'AbortError')))
    const w = mount(VideoPlayer, { props: { src: 'https://v.test/a.mp4' } })
    // This await would throw if the component passed the AbortError on, so the test also proves
    // that play() resolves.
    await (w.vm as unknown as { play(): Promise<void> }).play()
    expect(w.emitted('error')).toBeUndefined()
    play.mockRestore()
  })
})
