// The browser-backed device services: clipboard with its fallback, phone calls,
// the map pop-up, network state, and picking files.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so its factory needs a value created just as early;
 * vi.hoisted provides that. The tests share this one showModal, which answers as if the user had
 * confirmed.
 */
const ui = vi.hoisted(() => ({ showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) }))
vi.mock('./ui', () => ui)

import { setClipboardData } from './clipboard'
import { dialableNumber, makePhoneCall } from './phone'
import { locationText, openLocation } from './map'
import { currentNetwork, onNetworkStatusChange } from './network'
import { chooseImage, pickedFile, PickCancelled } from './media'

const realUA = navigator.userAgent
/**
 * Defines an own property on navigator that covers the built-in getter. It has to be configurable,
 * or the next call could not define it again.
 */
const setUA = (ua: string) => Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true })

// Empties the call records of the shared showModal; otherwise a `not.toHaveBeenCalled` check would
// count calls from earlier tests.
beforeEach(() => vi.clearAllMocks())
// Puts back the user agent and the spied prototypes. Properties set directly, such as
// navigator.clipboard, are not undone here, so each clipboard test installs its own.
afterEach(() => {
  setUA(realUA)
  vi.restoreAllMocks()
})

describe('clipboard', () => {
  function clipboard(writeText: () => Promise<void>) {
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
  }

  it('uses the Clipboard API when it works', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    clipboard(writeText)
    await setClipboardData({ data: 'SN2024' })
    expect(writeText).toHaveBeenCalledWith('SN2024')
  })

  // The rejected writeText is caught inside setClipboardData, which then goes on to the text area.
  // The area is removed before the result is returned, so none may be left in the document.
  it('falls back to the copy command when the API refuses', async () => {
    clipboard(() => Promise.reject(new Error('NotAllowed')))
    const exec = vi.fn(() => true)
    ;(document as any).execCommand = exec
    await setClipboardData({ data: 'x' })
    expect(exec).toHaveBeenCalledWith('copy')
    expect(document.querySelector('textarea')).toBeNull()
  })

  // With the API rejecting and the copy command returning false, no way is left, and the failure
  // has to reach the caller.
  it('rejects when neither way copied anything', async () => {
    clipboard(() => Promise.reject(new Error('NotAllowed')))
    ;(document as any).execCommand = () => false
    await expect(setClipboardData({ data: 'x' })).rejects.toThrow('setClipboardData:fail')
  })
})

describe('phone calls', () => {
  it.each([
    ['400-800 1234', '400-8001234'],
    ['+86 138 0013 8000', '+8613800138000'],
    ['javascript:alert(1)', '1'],
    ['', ''],
  ])('dialable(%j) = %j', (input, out) => {
    // Digits, hyphens and a leading plus stay, while spaces, letters and other signs drop out:
    // "400-800 1234" becomes "400-8001234", and a script address keeps just its digit.
    expect(dialableNumber(input)).toBe(out)
  })

  it('on a phone hands a tel: address to the dialler', async () => {
    setUA('Mozilla/5.0 (Linux; Android 13) Mobile')
    const clicks: string[] = []
    // Records the address instead of following it. A plain function is needed because `this` is
    // the clicked anchor, which an arrow function would not receive.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.href)
    })
    await makePhoneCall({ phoneNumber: '400-800-1234' })
    expect(clicks).toEqual(['tel:400-800-1234'])
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  // The empty number goes first: the check that no dialog opened works only while nothing else has
  // called showModal in this test.
  it('elsewhere shows the number; an empty number does nothing', async () => {
    setUA('Mozilla/5.0 (X11; Linux x86_64)')
    await makePhoneCall({ phoneNumber: '' })
    expect(ui.showModal).not.toHaveBeenCalled()
    await makePhoneCall({ phoneNumber: '400-800-1234' })
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '400-800-1234', showCancel: false }))
  })
})

describe('map', () => {
  it('shows name, address and coordinates', async () => {
    await openLocation({ latitude: '31.2304', longitude: 121.4737, name: 'Lomiva书法', address: '上海市黄浦区' })
    // A latitude given as text is accepted, and both coordinates are written with six decimals, so
    // 31.2304 reads 31.230400. The address stands on its own line above them.
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: 'Lomiva书法', content: '上海市黄浦区\n纬度 31.230400，经度 121.473700' }))
  })

  it('refuses coordinates that are not a place', async () => {
    await expect(openLocation({ latitude: 'abc', longitude: 1 })).rejects.toThrow()
    // Latitude ends at 90 degrees, so 91 is refused although it is a proper number. Without name
    // and address, the text below is the coordinates alone.
    await expect(openLocation({ latitude: 91, longitude: 1 })).rejects.toThrow()
    expect(locationText({ latitude: 1, longitude: 2 })).toBe('纬度 1.000000，经度 2.000000')
  })
})

describe('network', () => {
  it('reports offline as none and tells listeners about changes until stopped', () => {
    // Spies on the getter, since onLine cannot be assigned; each later change of the flag comes
    // before the event that announces it.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    expect(currentNetwork()).toEqual({ isConnected: false, networkType: 'none' })
    const seen: boolean[] = []
    const stop = onNetworkStatusChange((s) => seen.push(s.isConnected))
    window.dispatchEvent(new Event('offline'))
    online.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    stop()
    // Sent after stop(), so it must not be recorded; a listener still attached would add a third
    // entry to `seen`.
    window.dispatchEvent(new Event('offline'))
    expect(seen).toEqual([false, true])
  })
})

describe('picking pictures', () => {
  function answerChooser(files: File[] | 'cancel') {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      // Answers after click() has returned, as a real chooser does, with either a cancel event or
      // a change event. It must be set up before chooseImage is called.
      queueMicrotask(() => {
        if (files === 'cancel') return void this.dispatchEvent(new Event('cancel'))
        // An own property hides the built-in `files`, which accepts only a FileList and not a
        // plain array.
        Object.defineProperty(this, 'files', { value: files, configurable: true })
        this.dispatchEvent(new Event('change'))
      })
    })
  }
  const img = (name: string) => new File(['x'], name, { type: 'image/png' })

  it('applies the count to the selection and keeps files under blob addresses', async () => {
    answerChooser([img('a.png'), img('b.png'), img('c.png')])
    // The spy still appends the node; it serves to get hold of the file input, which the test
    // cannot reach otherwise.
    const spy = vi.spyOn(document.body, 'appendChild')
    const res = await chooseImage({ count: 2, sourceType: ['album'] })
    const seenInput = spy.mock.calls.map(([n]) => n).find((n) => n instanceof HTMLInputElement) as HTMLInputElement
    // Three files are chosen with a count of 2, so the first two are kept in order and c.png is
    // dropped.
    expect(res.tempFiles.map((f) => f.name)).toEqual(['a.png', 'b.png'])
    expect(res.tempFilePaths.every((p) => p.startsWith('blob:'))).toBe(true)
    // The blob address leads back to the picked File, so code holding just the path can still get
    // at its name and contents.
    expect(pickedFile(res.tempFilePaths[0]!)?.name).toBe('a.png')
    expect(seenInput.accept).toBe('image/*')
    expect(seenInput.hasAttribute('capture')).toBe(false)
  })

  it('camera only asks for the camera; closing the chooser is a cancel', async () => {
    answerChooser('cancel')
    const spy = vi.spyOn(document.body, 'appendChild')
    // Turns the rejection into a value, so that both its class and its message can be checked
    // along with the input's attribute.
    const err = await chooseImage({ count: 1, sourceType: ['camera'] }).catch((e) => e)
    const input = spy.mock.calls.map(([n]) => n).find((n) => n instanceof HTMLInputElement) as HTMLInputElement
    expect(input.getAttribute('capture')).toBe('environment')
    expect(err).toBeInstanceOf(PickCancelled)
    expect(err.message).toBe('chooseImage:fail cancel')
  })
})

describe('platform operations by name', () => {
  it('calls the named operation and passes its failure through; an unknown name rejects', async () => {
    // The mock of './ui' holds for this dynamic import too, so the operation called by name
    // reaches the same showModal as above.
    const { callPlatformApi } = await import('./index')
    await expect(callPlatformApi('showModal', { content: '确定删除？' })).resolves.toEqual({ confirm: true, cancel: false })
    expect(ui.showModal).toHaveBeenCalledWith({ content: '确定删除？' })
    await expect(callPlatformApi('openLocation', { latitude: 'x', longitude: 0 })).rejects.toThrow('openLocation:fail')
    // A name without an operation rejects with that name in the message, so the caller handles it
    // like any other failed operation.
    await expect(callPlatformApi('scanCode', {})).rejects.toThrow('scanCode:fail not supported on this device')
  })
})
