import { describe, it, expect, vi, afterEach } from 'vitest'
import { completeSignIn, hasPendingCancellation, HOME_TAB_URL, type SignInRoad } from './signInCompletion'

// Tests turn fake timers on themselves; restoring here works even when an expectation has thrown,
// so the next test starts on real time.
afterEach(() => vi.useRealTimers())

/**
 * A fresh log per call. `closePopup` and `releaseBusy` are optional to the completion but supplied
 * for all roads, so a road that calls one out of turn shows it in the log.
 */
function recorder() {
  const log: string[] = []
  const deps = {
    saveToken: (tk: string) => log.push(`saveToken:${tk}`),
    updateUserInfo: (u: { id?: unknown }) => log.push(`updateUserInfo:${u.id}`),
    getCartList: () => log.push('getCartList'),
    toast: (text: string) => log.push(`toast:${text}`),
    info: (text: string) => log.push(`info:${text}`),
    // The marks show that a text went through the lookup: «登录成功» did, while 绑定成功，登录中 reaches
    // `info` untouched.
    t: (key: string) => `«${key}»`,
    emitIsLogin: () => log.push('isLogin'),
    switchTab: (url: string) => log.push(`switchTab:${url}`),
    // Logs when the timer fires, not when it is set, which is why `timer:500` opens the list of
    // later steps.
    later: (fn: () => void, ms: number) => { setTimeout(() => { log.push(`timer:${ms}`); fn() }, ms) },
    closePopup: () => log.push('closePopup'),
    releaseBusy: () => log.push('releaseBusy'),
  }
  return { log, deps }
}

const reply = { msg: '微信登录成功', data: { userinfo: { id: 7, user_token: 'tk-7', is_cancel: 0 } } }
const home = `switchTab:${HOME_TAB_URL}`

// One row per road: what has happened by the time the handler returns, and what the
// timer adds. The order inside each list is the point of the test.
const table: Array<[SignInRoad, string[], string[]]> = [
  ['password', ['saveToken:tk-7', 'updateUserInfo:7', 'getCartList', 'toast:«登录成功»'], ['timer:500', 'isLogin', home]],
  ['code', ['saveToken:tk-7', 'updateUserInfo:7', 'toast:«登录成功»'], ['timer:500', 'isLogin', home]],
  ['withdrawal', ['closePopup', 'toast:«登录成功»', 'saveToken:tk-7', 'updateUserInfo:7'], ['timer:500', 'releaseBusy', 'isLogin', home]],
  ['wechat', ['info:微信登录成功', 'updateUserInfo:7', 'saveToken:tk-7'], ['timer:800', 'isLogin', home]],
  ['registration', ['info:注册成功,登录中', 'saveToken:tk-7', 'updateUserInfo:7'], ['timer:500', 'releaseBusy', 'isLogin', home]],
  ['binding', ['saveToken:tk-7', 'updateUserInfo:7', 'info:绑定成功，登录中', 'isLogin'], ['timer:300', 'releaseBusy', home]],
]

describe('sign-in completion', () => {
  it.each(table)('%s road: commits, text and delay in order', (road, now, later) => {
    vi.useFakeTimers()
    const { log, deps } = recorder()
    completeSignIn(road, reply, deps)
    expect(log).toEqual(now)
    // The delay is read from the row itself: `timer:800` gives 800, so the log must be unchanged
    // at 799 ms and complete at 800.
    const delay = Number(later[0]!.split(':')[1])
    vi.advanceTimersByTime(delay - 1)
    expect(log).toEqual(now) // nothing leaves early
    vi.advanceTimersByTime(1)
    expect(log).toEqual([...now, ...later])
  })

  it('only the password road refreshes the cart', () => {
    for (const [road] of table) {
      const { log, deps } = recorder()
      // The cart step runs before the timer is set, so a `later` that drops its callback is enough
      // here.
      completeSignIn(road, reply, { ...deps, later: () => {} })
      expect(log.includes('getCartList')).toBe(road === 'password')
    }
  })

  // The page's timer: pending ones end at unload, running their `gone` instead.
  function pageTimer() {
    // Maps a timer to its `gone`. A timer that fires removes its entry first, so unload runs
    // `gone` only for those still waiting.
    const pending = new Map<ReturnType<typeof setTimeout>, (() => void) | undefined>()
    let unloaded = false
    return {
      later: (fn: () => void, ms: number, gone?: () => void) => {
        if (unloaded) return gone?.()
        const id = setTimeout(() => { pending.delete(id); fn() }, ms)
        pending.set(id, gone)
      },
      unload: () => {
        unloaded = true
        pending.forEach((gone, id) => { clearTimeout(id); gone?.() })
        pending.clear()
      },
    }
  }

  // Formerly a closed page swallowed "isLogin" too: the token was stored but the home
  // tab never reloaded for the signed-in user.
  it.each(table.map(([road]) => road))('%s road: a page gone before the delay still emits "isLogin" once, and never switches', (road) => {
    vi.useFakeTimers()
    const { log, deps } = recorder()
    const timer = pageTimer()
    completeSignIn(road, reply, { ...deps, later: timer.later })
    timer.unload()
    vi.advanceTimersByTime(5000)
    // Exactly one entry covers both kinds of road: binding emits at once and its `gone` adds
    // nothing, the others emit from `gone`.
    expect(log.filter((e) => e === 'isLogin')).toEqual(['isLogin'])
    expect(log).not.toContain(home)
    expect(log).not.toContain('releaseBusy')
  })

  it('a reply that lands after its page has gone still emits "isLogin" and never switches', () => {
    vi.useFakeTimers()
    const { log, deps } = recorder()
    const timer = pageTimer()
    timer.unload()
    completeSignIn('password', reply, { ...deps, later: timer.later })
    vi.advanceTimersByTime(5000)
    expect(log).toContain('saveToken:tk-7')
    expect(log).toContain('isLogin')
    expect(log).not.toContain(home)
  })
})

describe('pending cancellation', () => {
  // Only 0 and '0' clear the account. An empty text needs its own check, since `Number('')` is 0,
  // and `false` is pending because it is neither number nor text.
  it.each([
    [0, false], ['0', false],
    [1, true], ['1', true], ['2', true], [undefined, true], [null, true], ['', true], [false, true],
  ])('is_cancel %j pending: %s', (value, pending) => {
    expect(hasPendingCancellation({ is_cancel: value })).toBe(pending)
  })
  it('a record without the field counts as pending', () => {
    expect(hasPendingCancellation({})).toBe(true)
  })
})
