// The simulated device as a tester sets it: from the address, kept for the next start,
// and from the console next to the shell's own test handles.
import { describe, it, expect } from 'vitest'
import { useApp } from './harness'

describe('simulated device', () => {
  const app = useApp()

  it('?device= words set the phone and survive a reload without them', async () => {
    const page = await app.open({ storage: { launchFlag: true }, query: 'device=reset,ios,nowechat,camera:refused-forever,pay:cancel' })
    const read = () => page.evaluate(() => (window as any).__lomiva.device.get())
    expect(await read()).toMatchObject({
      platform: 'ios',
      wechatInstalled: false,
      nextPayment: 'cancel',
      permissions: { camera: 'refused-forever', album: 'granted' },
    })
    await page.goto(app.url)
    await page.waitForFunction(() => !!(window as any).__lomiva?.device)
    expect(await read()).toMatchObject({ platform: 'ios', wechatInstalled: false })
  })

  it('the console handle changes it at once and sits beside the shell handles', async () => {
    const page = await app.open({ storage: { launchFlag: true } })
    const after = await page.evaluate(() => {
      const l = (window as any).__lomiva
      l.device.set('share:fail,android')
      return { device: l.device.get(), openLink: typeof l.openLink }
    })
    // the harness opens the app with an Android phone's user agent
    expect(after.device).toMatchObject({ platform: 'android', nextShare: 'fail', wechatInstalled: true })
    expect(after.openLink).toBe('function')
  })
})
