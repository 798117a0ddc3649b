// The simulated device.
//
// A browser has no Android permissions, no WeChat app, no payment apps and no share
// sheet. The stand-ins for them answer from this one record, so a tester or the demo
// decides what "the phone" does: which system it is, whether WeChat is installed, how
// each runtime permission is answered, and how the next payment and share end.
//
// Set it from the address (`?device=android,nowechat,camera:refused-forever,pay:cancel`),
// from the console or a test (`window.__lomiva.device.set({ platform: 'ios' })`), or by
// editing localStorage["lomivaSimulatedDevice"]. docs/readme/device.md has the details.

export type DevicePlatform = 'android' | 'ios'
export type PermissionAnswer = 'granted' | 'refused-once' | 'refused-forever' | 'request-fails'
export type PaymentOutcome = 'pay' | 'cancel' | 'fail' | 'ask'
export type ShareOutcome = 'success' | 'cancel' | 'fail'

/** Short names of the Android runtime permissions the app asks for. */
export type PermissionKey = 'camera' | 'album' | 'storage' | 'phone'

export const ANDROID_PERMISSIONS: Record<PermissionKey, string> = {
  camera: 'android.permission.CAMERA',
  album: 'android.permission.READ_EXTERNAL_STORAGE',
  storage: 'android.permission.WRITE_EXTERNAL_STORAGE',
  phone: 'android.permission.CALL_PHONE',
}

export interface DeviceSetting {
  platform: DevicePlatform
  wechatInstalled: boolean
  permissions: Record<PermissionKey, PermissionAnswer>
  /** How every following payment ends until changed; "ask" shows the "模拟支付" sheet. */
  nextPayment: PaymentOutcome
  /** How every following share ends until changed. */
  nextShare: ShareOutcome
  /** openid of the WeChat account the simulated WeChat app signs in with; '' = ask. */
  wechatAccount: string
}

export interface DevicePatch {
  platform?: DevicePlatform
  wechatInstalled?: boolean
  permissions?: Partial<Record<PermissionKey, PermissionAnswer>>
  nextPayment?: PaymentOutcome
  nextShare?: ShareOutcome
  wechatAccount?: string
}

export const DEVICE_STORAGE_KEY = 'lomivaSimulatedDevice'
/** Query key of the address form. */
export const DEVICE_QUERY_KEY = 'device'

const PLATFORMS: readonly DevicePlatform[] = ['android', 'ios']
const ANSWERS: readonly PermissionAnswer[] = ['granted', 'refused-once', 'refused-forever', 'request-fails']
const PAYMENTS: readonly PaymentOutcome[] = ['pay', 'cancel', 'fail', 'ask']
const SHARES: readonly ShareOutcome[] = ['success', 'cancel', 'fail']
const PERMISSION_KEYS = Object.keys(ANDROID_PERMISSIONS) as PermissionKey[]

function userAgent(): string {
  return typeof navigator !== 'undefined' ? navigator.userAgent || '' : ''
}

export function defaultDevice(): DeviceSetting {
  return {
    platform: /android/i.test(userAgent()) ? 'android' : 'ios',
    wechatInstalled: true,
    permissions: { camera: 'granted', album: 'granted', storage: 'granted', phone: 'granted' },
    nextPayment: 'ask',
    nextShare: 'success',
    wechatAccount: '',
  }
}

function isOneOf<T extends string>(list: readonly T[], v: unknown): v is T {
  return typeof v === 'string' && (list as readonly string[]).includes(v)
}

/** Keeps only the recognised members of an untrusted patch (stored JSON, console input). */
export function cleanPatch(input: unknown): DevicePatch {
  const out: DevicePatch = {}
  if (!input || typeof input !== 'object') return out
  const p = input as Record<string, unknown>
  if (isOneOf(PLATFORMS, p.platform)) out.platform = p.platform
  if (typeof p.wechatInstalled === 'boolean') out.wechatInstalled = p.wechatInstalled
  if (isOneOf(PAYMENTS, p.nextPayment)) out.nextPayment = p.nextPayment
  if (isOneOf(SHARES, p.nextShare)) out.nextShare = p.nextShare
  if (typeof p.wechatAccount === 'string' && /^[\w-]{0,64}$/.test(p.wechatAccount)) out.wechatAccount = p.wechatAccount
  if (p.permissions && typeof p.permissions === 'object') {
    const perms: Partial<Record<PermissionKey, PermissionAnswer>> = {}
    for (const key of PERMISSION_KEYS) {
      const v = (p.permissions as Record<string, unknown>)[key]
      if (isOneOf(ANSWERS, v)) perms[key] = v
    }
    if (Object.keys(perms).length) out.permissions = perms
  }
  return out
}

function merge(base: DeviceSetting, patch: DevicePatch): DeviceSetting {
  return {
    ...base,
    ...patch,
    permissions: { ...base.permissions, ...(patch.permissions ?? {}) },
  }
}

/**
 * Reads the address form: comma-separated words, any order, later words win.
 *   android | ios            the system
 *   wechat | nowechat        WeChat installed or not
 *   <perm>:<answer>          perm camera|album|storage|phone|all, answer granted|refused-once|refused-forever|request-fails
 *   pay:<pay|cancel|fail|ask>
 *   share:<success|cancel|fail>
 *   wxuser:<openid>          the WeChat account to sign in with (wxuser: alone = ask)
 *   reset                    start again from the defaults
 * Unknown words are ignored.
 */
export function parseDeviceText(text: string): { reset: boolean; patch: DevicePatch } {
  let reset = false
  let patch: DevicePatch = {}
  for (const raw of text.split(',')) {
    const word = raw.trim()
    if (!word) continue
    if (word === 'reset') {
      reset = true
      patch = {}
      continue
    }
    if (isOneOf(PLATFORMS, word)) patch.platform = word
    else if (word === 'wechat') patch.wechatInstalled = true
    else if (word === 'nowechat') patch.wechatInstalled = false
    else {
      const [name, value] = word.split(':')
      if (name === 'pay' && isOneOf(PAYMENTS, value)) patch.nextPayment = value
      else if (name === 'share' && isOneOf(SHARES, value)) patch.nextShare = value
      else if (name === 'wxuser' && /^[\w-]{0,64}$/.test(value ?? '')) patch.wechatAccount = value ?? ''
      else if (isOneOf(ANSWERS, value)) {
        const keys = name === 'all' ? PERMISSION_KEYS : isOneOf(PERMISSION_KEYS, name) ? [name] : []
        for (const key of keys) patch.permissions = { ...(patch.permissions ?? {}), [key]: value }
      }
    }
  }
  return { reset, patch }
}

function readStored(): DevicePatch {
  try {
    const text = globalThis.localStorage?.getItem(DEVICE_STORAGE_KEY)
    return text ? cleanPatch(JSON.parse(text)) : {}
  } catch {
    return {}
  }
}

function writeStored(setting: DeviceSetting): void {
  try {
    globalThis.localStorage?.setItem(DEVICE_STORAGE_KEY, JSON.stringify(setting))
  } catch {
    // A full or blocked store only loses the tester's choice for the next start.
  }
}

/** The `device` value of the address, from the search part or a query inside the hash. */
function addressDeviceText(): string | null {
  if (typeof location === 'undefined') return null
  const fromSearch = new URLSearchParams(location.search).get(DEVICE_QUERY_KEY)
  if (fromSearch !== null) return fromSearch
  const q = location.hash.indexOf('?')
  return q >= 0 ? new URLSearchParams(location.hash.slice(q + 1)).get(DEVICE_QUERY_KEY) : null
}

let current: DeviceSetting | null = null
const listeners = new Set<(d: DeviceSetting) => void>()

function load(): DeviceSetting {
  let setting = merge(defaultDevice(), readStored())
  const text = addressDeviceText()
  if (text !== null) {
    const { reset, patch } = parseDeviceText(text)
    setting = merge(reset ? defaultDevice() : setting, patch)
    writeStored(setting)
  }
  return setting
}

function copy(d: DeviceSetting): DeviceSetting {
  return { ...d, permissions: { ...d.permissions } }
}

/** The current setting (a copy; change it with setDevice). */
export function getDevice(): DeviceSetting {
  if (!current) current = load()
  return copy(current)
}

export function setDevice(patch: DevicePatch): DeviceSetting {
  current = merge(getDevice(), cleanPatch(patch))
  writeStored(current)
  const snapshot = copy(current)
  listeners.forEach((fn) => fn(copy(snapshot)))
  return snapshot
}

export function resetDevice(): DeviceSetting {
  try {
    globalThis.localStorage?.removeItem(DEVICE_STORAGE_KEY)
  } catch {
    /* see writeStored */
  }
  current = null
  return setDevice({})
}

/** Called after every change (the system info follows the platform). */
export function onDeviceChange(fn: (d: DeviceSetting) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/** Forgets the loaded record so the next read starts from storage and the address (tests). */
export function reloadDevice(): DeviceSetting {
  current = null
  return getDevice()
}

export function permissionKeyOf(androidName: string): PermissionKey | undefined {
  return PERMISSION_KEYS.find((k) => ANDROID_PERMISSIONS[k] === androidName)
}

export interface DeviceHook {
  get(): DeviceSetting
  set(patch: DevicePatch | string): DeviceSetting
  reset(): DeviceSetting
}

/** Puts the console/test handle on window.__lomiva.device (next to the shell's own members). */
export function installDeviceHook(): void {
  if (typeof window === 'undefined') return
  const hook: DeviceHook = {
    get: getDevice,
    set: (patch) => {
      if (typeof patch === 'string') {
        const { reset, patch: p } = parseDeviceText(patch)
        if (reset) resetDevice()
        return setDevice(p)
      }
      return setDevice(patch)
    },
    reset: resetDevice,
  }
  // The shell puts its own members on the same object; we add ours and keep theirs.
  const w = window as unknown as { __lomiva?: Record<string, unknown> }
  w.__lomiva = Object.assign(w.__lomiva ?? {}, { device: hook })
}

installDeviceHook()
