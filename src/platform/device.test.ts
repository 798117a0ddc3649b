/*
 * Exercises the simulated device record that the app consults for platform, permissions and the
 * outcome of payments and shares. The record starts from defaults based on the user agent, takes
 * over what localStorage holds, and is then changed by the words of a `device` query in the
 * address. The result is stored, so it outlasts a reload. Storage, address and the loaded record
 * are shared between tests, so they are put back before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  DEVICE_STORAGE_KEY,
  defaultDevice,
  getDevice,
  installDeviceHook,
  parseDeviceText,
  reloadDevice,
  resetDevice,
  setDevice,
} from './device'

const realUA = navigator.userAgent
function setUA(ua: string) {
  Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true })
}

// Storage and address are cleared first because reloadDevice reads both; in another order the
// previous test's settings would be loaded again.
beforeEach(() => {
  localStorage.clear()
  history.replaceState(null, '', '/')
  reloadDevice()
})
afterEach(() => setUA(realUA))

describe('simulated device: defaults', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'ios'],
  ])('platform follows the user agent %s -> %s', (ua, platform) => {
    // Set before the call, as the platform is worked out from the current user agent. The desktop
    // row shows that an agent naming neither system counts as ios.
    setUA(ua)
    expect(defaultDevice()).toMatchObject({
      platform,
      wechatInstalled: true,
      nextPayment: 'ask',
      permissions: { camera: 'granted', album: 'granted', storage: 'granted', phone: 'granted' },
    })
  })
})

describe('simulated device: address form', () => {
  it('reads words in order, later ones winning, ignoring unknown ones', () => {
    // Traced in order: `all` overwrites the earlier camera word, and `phone:granted` then
    // overrides `all` for phone. `pay:never` is not a known value, so `pay:cancel` stands. The
    // space before nowechat does no harm.
    expect(parseDeviceText('android, nowechat,camera:refused-forever,all:refused-once,phone:granted,pay:cancel,share:fail,bogus,pay:never')).toEqual({
      reset: false,
      patch: {
        platform: 'android',
        wechatInstalled: false,
        permissions: { camera: 'refused-once', album: 'refused-once', storage: 'refused-once', phone: 'granted' },
        nextPayment: 'cancel',
        nextShare: 'fail',
      },
    })
  })

  it('applies ?device= on start and keeps it for the next start', () => {
    history.replaceState(null, '', '/?device=android,nowechat,album:request-fails')
    expect(reloadDevice()).toMatchObject({ platform: 'android', wechatInstalled: false, permissions: { album: 'request-fails' } })
    // With the word gone from the address, the missing WeChat can come only from the stored
    // record, since the default is installed.
    history.replaceState(null, '', '/')
    expect(reloadDevice()).toMatchObject({ platform: 'android', wechatInstalled: false })
  })

  it('reads the word from a query inside the hash too, and "reset" starts again from the defaults', () => {
    setDevice({ wechatInstalled: false, nextPayment: 'fail' })
    history.replaceState(null, '', '/#/pages/x/x?device=reset,ios')
    // The reset drops the stored payment and WeChat settings before `ios` is applied, so both are
    // back at their defaults.
    expect(reloadDevice()).toMatchObject({ platform: 'ios', wechatInstalled: true, nextPayment: 'ask' })
  })
})

describe('simulated device: stored record and console hook', () => {
  it('ignores stored values it does not know', () => {
    // Each field is judged separately: the unknown platform, the text in place of a boolean and
    // the unknown camera state fall back, while phone and nextShare are kept.
    localStorage.setItem(DEVICE_STORAGE_KEY, JSON.stringify({ platform: 'windows', wechatInstalled: 'yes', permissions: { camera: 'maybe', phone: 'refused-forever' }, nextShare: 'cancel' }))
    const d = reloadDevice()
    expect(d.platform).toBe(defaultDevice().platform)
    expect(d.wechatInstalled).toBe(true)
    expect(d.permissions).toMatchObject({ camera: 'granted', phone: 'refused-forever' })
    expect(d.nextShare).toBe('cancel')
  })

  it('survives a broken stored text', () => {
    localStorage.setItem(DEVICE_STORAGE_KEY, '{not json')
    expect(reloadDevice()).toEqual(defaultDevice())
  })

  it('window.__lomiva.device sets by record or by the address words, next to other members', () => {
    const w = window as unknown as { __lomiva: Record<string, any> }
    // Another member is put there first, because installing the hook must add to the object and
    // not replace it.
    w.__lomiva = { openLink: vi.fn() }
    installDeviceHook()
    expect(typeof w.__lomiva.openLink).toBe('function')
    w.__lomiva.device.set({ platform: 'android', permissions: { camera: 'refused-once' } })
    // A partial permissions record is merged, so album keeps its value; the text form below
    // likewise leaves platform alone.
    expect(getDevice()).toMatchObject({ platform: 'android', permissions: { camera: 'refused-once', album: 'granted' } })
    w.__lomiva.device.set('pay:fail,nowechat')
    expect(getDevice()).toMatchObject({ nextPayment: 'fail', wechatInstalled: false, platform: 'android' })
    w.__lomiva.device.reset()
    expect(getDevice()).toEqual(defaultDevice())
  })

  it('getDevice hands out a copy', () => {
    const d = getDevice()
    // Writes into the nested record on purpose: a shallow copy would let this change reach the
    // device's own permissions.
    d.permissions.camera = 'refused-forever'
    expect(getDevice().permissions.camera).toBe('granted')
    resetDevice()
  })
})
