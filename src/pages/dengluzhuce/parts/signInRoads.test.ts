import { describe, it, expect, vi, afterEach } from 'vitest'
import { ref } from 'vue'

// The page's unload, in the test's hands.
const unloads: Array<() => void> = []
vi.mock('@/runtime/hooks', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/hooks')>()),
  onUnload: (fn: () => void) => { unloads.push(fn) },
}))

import { fieldFault, whileBusy, usePageTimers, stepsBackToAsker } from './signInRoads'

afterEach(() => {
  vi.useRealTimers()
  unloads.length = 0
})

describe('page timers', () => {
  it('a timer pending at unload never fires, and none starts after it', () => {
    vi.useFakeTimers()
    const { later } = usePageTimers()
    const fired: string[] = []
    later(() => fired.push('pending'), 500)
    unloads.forEach((fn) => fn())
    later(() => fired.push('after'), 500)
    vi.advanceTimersByTime(5000)
    expect(fired).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('sign-in field checks', () => {
  const all = (mobile: string, code: string, password: string) =>
    fieldFault([['mobile', mobile], ['code', code], ['password', password]], (text) => text)

  it.each([
    ['', '', '', '请输入手机号'],
    ['1380000000', '', '', '请输入正确的手机号'],
    ['13800000001', '', '', '请输入验证码'],
    ['13800000001', '12', '', '请输入正确的验证码'],
    ['13800000001', '1234', '', '请输入密码'],
    ['13800000001', '1234', '12345678', '请输入正确的密码（6~12位字母+数字）'],
    ['13800000001', '1234', 'abc12345', ''],
  ])('mobile %j, code %j, password %j: %j', (mobile, code, password, fault) => {
    expect(all(mobile, code, password)).toBe(fault)
  })

  it('takes the fields in the order given, so a bad phone is reported before an empty password', () => {
    expect(fieldFault([['mobile', '138'], ['password', '']], (text) => text)).toBe('请输入正确的手机号')
    expect(fieldFault([['password', ''], ['mobile', '138']], (text) => text)).toBe('请输入密码')
  })
})

describe('a submission under a busy flag', () => {
  it.each([
    ['a refusal (or nothing handed back)', async () => false],
    ['no reply', async () => { throw new Error('网络错误(502)') }],
  ])('%s clears the flag', async (_name, send) => {
    const flag = ref(false)
    await whileBusy(flag, send).catch(() => undefined)
    expect(flag.value).toBe(false)
  })

  it('a success keeps the flag until its timer releases it, and a call meanwhile does nothing', async () => {
    const flag = ref(false)
    let release: () => void = () => {}
    await whileBusy(flag, async (r) => {
      release = r
      return true
    })
    expect(flag.value).toBe(true)
    let ran = false
    await whileBusy(flag, async () => (ran = true))
    expect(ran).toBe(false)
    release()
    expect(flag.value).toBe(false)
  })
})

describe('where a finished sign-in goes', () => {
  const HOME = 'pages/tabBar/newHome/newHome'
  const LOGIN = 'pages/tabBar/login/login'
  const CATALOG = 'pages/fenlei/CourseCatalog/CourseCatalog'
  it.each([
    ['opened by a volume: back to it', [HOME, CATALOG, LOGIN], 1],
    ['the code page swapped in: back to the volume', [HOME, CATALOG, 'pages/dengluzhuce/verificationLogin/verificationLogin'], 1],
    ['the binding page on top: back past both', [HOME, CATALOG, LOGIN, 'pages/dengluzhuce/phoneNumber/phoneNumber'], 2],
    ['opened from a tab: the home tab', ['pages/tabBar/myhb/myhb', LOGIN], 0],
    ['opened by address or after a sign-out: the home tab', [LOGIN], 0],
    ['no sign-in page on top: the home tab', [HOME, CATALOG], 0],
  ])('%s', (_, routes, steps) => {
    expect(stepsBackToAsker(routes)).toBe(steps)
  })
})
