/*
 * Runs the media-picking and phone-call permission flows against mocked storage, system, dialog
 * and permission modules, with no device behind them. A shared `env` object holds the answers the
 * mocks give and an ordered log of what they were asked. Each test sets `env`, runs a flow, then
 * compares the log, the stored flags and the banner with what that platform and answer should
 * produce. The banner matters most while the question is pending, so tests replace the permission
 * mock for one call and sample it from inside.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are moved above the imports, so the state they close over has to be created
 * by `vi.hoisted`; an ordinary const would not be initialised yet when a factory needs it.
 */
const env = vi.hoisted(() => ({
  ios: false,
  store: new Map<string, unknown>(),
  answer: 1 as number | 'reject',
  sheet: 0 as number | 'cancel',
  modalConfirm: false,
  events: [] as string[],
}))

vi.mock('@/platform/storage', () => ({
  storage: {
    // Backed by the same Map the tests touch directly, so a flag can be planted before a flow and
    // read back after it.
    get: (k: string) => env.store.get(k),
    set: (k: string, v: unknown) => env.store.set(k, v),
  },
}))
vi.mock('@/platform/system', () => ({ isIOS: () => env.ios }))
vi.mock('@/platform/ui', () => ({
  showActionSheet: vi.fn(async ({ itemList }: { itemList: string[] }) => {
    env.events.push(`sheet:${itemList.join('|')}`)
    // Cancelling is modelled as a rejection, not as a special index.
    if (env.sheet === 'cancel') throw new Error('cancel')
    return { tapIndex: env.sheet }
  }),
  showModal: vi.fn(async ({ title, content }: { title: string; content: string }) => {
    env.events.push(`modal:${title}:${content}`)
    return { confirm: env.modalConfirm, cancel: !env.modalConfirm }
  }),
}))
/**
 * Logs the question before answering or throwing, so a failed request still leaves its `ask:`
 * entry. 1 is a grant; the cases below treat 0, -1 and a rejection alike as no permission.
 */
async function defaultAsk(name: string): Promise<1 | 0 | -1> {
  env.events.push(`ask:${name}`)
  if (env.answer === 'reject') throw new Error('no permission service')
  return env.answer as 1 | 0 | -1
}
vi.mock('@/platform/permissions', () => ({
  requestAndroidPermission: vi.fn(),
  openAppSettings: vi.fn(async () => {
    env.events.push('settings')
  }),
}))

import { provideBannerMounter } from './banner'
import { mountPermissionBanner } from '@/components/permissionPop/mountBanner'
import { startMediaFlow, runMediaSource, callThroughPermission, ALBUM_POP_KEY, CALL_POP_KEY, CALL_PERMISSION_TIPS, MEDIA_PERMISSION_TIPS } from './permission'

/**
 * The picker steps here set the album flag and hide the banner themselves. After a successful pick
 * those two results therefore come from the harness too; the refusal cases, where no picker runs,
 * show the flow doing it alone.
 */
function harness() {
  const banner = { value: false }
  const seen: boolean[] = []
  // Record the banner at the moment the permission is asked and the picker opens.
  const pick = {
    camera: vi.fn(() => {
      env.events.push('pick:camera')
      env.store.set(ALBUM_POP_KEY, true)
      banner.value = false
    }),
    album: vi.fn(() => {
      env.events.push('pick:album')
      env.store.set(ALBUM_POP_KEY, true)
      banner.value = false
    }),
  }
  return { banner, seen, pick }
}

// as src/main.ts wires it
provideBannerMounter(mountPermissionBanner)

beforeEach(async () => {
  env.ios = false
  env.store.clear()
  env.answer = 1
  env.sheet = 0
  env.modalConfirm = false
  // Replacing the array works because the mocks look up `env.events` at each call instead of
  // keeping a reference.
  env.events = []
  const perms = await import('@/platform/permissions')
  // The reset also discards one-time implementations left unused. The iOS cases queue one that is
  // never called, and without the reset it would answer the first question of a later test.
  vi.mocked(perms.requestAndroidPermission).mockReset().mockImplementation(defaultAsk)
})

type Answer = 'granted' | 'refused' | 'fails'
/**
 * Full cross product: 2 platforms × 2 sources × 3 answers × 2 flag states = 24 cases.
 */
const cases: [string, 'camera' | 'album', Answer, boolean][] = []
for (const platform of ['android', 'ios'])
  for (const source of ['camera', 'album'] as const)
    for (const answer of ['granted', 'refused', 'fails'] as const) for (const flag of [false, true]) cases.push([platform, source, answer, flag])

describe('media permission flow', () => {
  it.each(cases)('%s, %s, permission %s, albumPop set before: %s', async (platform, source, answer, flagBefore) => {
    env.ios = platform === 'ios'
    env.sheet = source === 'camera' ? 0 : 1
    // Camera refusals use 0 and album refusals -1, so both refusal codes are exercised.
    env.answer = answer === 'granted' ? 1 : answer === 'refused' ? (source === 'camera' ? 0 : -1) : 'reject'
    if (flagBefore) env.store.set(ALBUM_POP_KEY, true)
    const { banner, pick } = harness()
    let bannerWhileAsking: boolean | undefined
    const perms = await import('@/platform/permissions')
    vi.mocked(perms.requestAndroidPermission).mockImplementationOnce(async (name: string) => {
      // Sampled before delegating, while the question is still open. It stays undefined when
      // nothing is asked, which is how the iOS cases prove that no request was made.
      bannerWhileAsking = banner.value
      return defaultAsk(name)
    })

    await startMediaFlow({ banner, pick })

    const permission = source === 'camera' ? 'android.permission.CAMERA' : 'android.permission.READ_EXTERNAL_STORAGE'
    const dialog = source === 'camera' ? 'modal:温馨提示:相机权限已禁止,立即去开启?' : 'modal:温馨提示:相册权限已禁止,立即去开启?'
    const expected =
      platform === 'ios'
        ? [`pick:${source}`]
        : answer === 'granted'
          ? [`ask:${permission}`, `pick:${source}`]
          : [`ask:${permission}`, dialog]
    // Exact equality checks the order and also rules out extra steps, such as a picker opening
    // after a refusal.
    expect(env.events).toEqual(['sheet:拍照|从手机相册选择', ...expected])
    // the banner shows during the question only on Android and only while the flag is unset
    expect(bannerWhileAsking).toBe(platform === 'ios' ? undefined : !flagBefore)
    // and never stays on screen
    expect(banner.value).toBe(false)
    // the picker or a refusal sets the flag; iOS sets it through its picker step
    expect(env.store.get(ALBUM_POP_KEY)).toBe(true)
    expect(pick[source]).toHaveBeenCalledTimes(platform === 'ios' || answer === 'granted' ? 1 : 0)
  })

  it('cancelling the sheet asks nothing and opens nothing', async () => {
    env.sheet = 'cancel'
    const { banner, pick } = harness()
    // Awaited without a catch, so the flow must absorb the sheet's rejection itself.
    await startMediaFlow({ banner, pick })
    expect(env.events).toEqual(['sheet:拍照|从手机相册选择'])
    expect(env.store.has(ALBUM_POP_KEY)).toBe(false)
    expect(banner.value).toBe(false)
  })

  it('confirming the refusal dialog opens the app settings; a second attempt shows no banner', async () => {
    env.answer = 0
    env.modalConfirm = true
    const { banner, pick } = harness()
    // This refused attempt stores the album flag, which is what keeps the banner hidden in the
    // second one.
    await startMediaFlow({ banner, pick })
    expect(env.events.at(-1)).toBe('settings')

    env.answer = 1
    let shown = false
    const perms = await import('@/platform/permissions')
    vi.mocked(perms.requestAndroidPermission).mockImplementationOnce(async () => {
      shown = banner.value
      return 1
    })
    await startMediaFlow({ banner, pick })
    expect(shown).toBe(false)
    expect(pick.camera).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['returns without opening the picker', () => undefined],
    ['throws', () => Promise.reject(new Error('busy'))],
  ])('a picker step that %s still leaves the banner hidden', async (_n, step) => {
    // Unlike the harness, these steps never touch the banner, so hiding it is left entirely to
    // `runMediaSource`.
    const banner = { value: false }
    let during = false
    const perms = await import('@/platform/permissions')
    vi.mocked(perms.requestAndroidPermission).mockImplementationOnce(async () => {
      during = banner.value
      return 1
    })
    await runMediaSource('album', { banner, pick: { camera: step, album: step } }).catch(() => undefined)
    // Guards against an empty pass: the banner must have been visible before its absence means
    // anything.
    expect(during).toBe(true)
    expect(banner.value).toBe(false)
  })

  it('the avatar can pass its own sheet texts', async () => {
    const { banner, pick } = harness()
    await startMediaFlow({ banner, pick, sheetItems: ['拍照 ', '相册'] })
    expect(env.events[0]).toBe('sheet:拍照 |相册')
  })

  it('explains pictures in the banner text', () => {
    expect(MEDIA_PERMISSION_TIPS).toBe('访问您的相机或相册权限，以及存储权限，使用拍照或修改图片等功能，用于上传头像或上传图片')
  })
})

describe('phone call permission', () => {
  // The call flow is given no banner object, so visibility is read from the text in the document.
  const bannerShown = () => (document.body.textContent ?? '').includes(CALL_PERMISSION_TIPS)

  it.each([
    // platform, answer, callPop before, banner while asking, dialled, dialog
    ['android', 1, false, true, true, false],
    ['android', 1, true, false, true, false],
    ['android', -1, false, true, false, true],
    ['android', 0, true, false, false, true],
    ['android', 'reject', false, true, false, true],
    ['ios', 0, false, false, true, false],
  ] as const)('%s, answer %s, callPop set before: %s', async (platform, answer, flagBefore, bannerWhileAsking, dialled, dialog) => {
    env.ios = platform === 'ios'
    env.answer = answer
    if (flagBefore) env.store.set(CALL_POP_KEY, true)
    let seenWhileAsking: boolean | undefined
    const perms = await import('@/platform/permissions')
    vi.mocked(perms.requestAndroidPermission).mockImplementationOnce(async (name: string) => {
      // Yields one timer turn so the mounted banner can reach the document before it is looked
      // for.
      await new Promise((r) => setTimeout(r, 0))
      seenWhileAsking = bannerShown()
      return defaultAsk(name)
    })
    const dial = vi.fn(() => env.events.push('dial'))
    await expect(callThroughPermission(dial)).resolves.toBe(dialled)
    if (platform === 'ios') expect(env.events).toEqual(['dial'])
    else {
      expect(env.events[0]).toBe('ask:android.permission.CALL_PHONE')
      expect(seenWhileAsking).toBe(bannerWhileAsking)
      // `dial` does not write this flag, so the flow must set it after a grant as well as after a
      // refusal.
      expect(env.store.get(CALL_POP_KEY)).toBe(true)
    }
    expect(dial).toHaveBeenCalledTimes(dialled ? 1 : 0)
    expect(env.events.includes('modal:温馨提示:拨打电话权限已禁止,立即去开启?')).toBe(dialog)
    // the banner never outlives the question
    expect(bannerShown()).toBe(false)
  })

  it('the pictures\' flag does not silence the call banner', async () => {
    // The call flag is still unset here, so the banner must appear; sharing one key between both
    // flows would break this.
    env.store.set(ALBUM_POP_KEY, true)
    let seen = false
    const perms = await import('@/platform/permissions')
    vi.mocked(perms.requestAndroidPermission).mockImplementationOnce(async () => {
      await new Promise((r) => setTimeout(r, 0))
      seen = bannerShown()
      return 1
    })
    await callThroughPermission(() => undefined)
    expect(seen).toBe(true)
  })
})
