// Android runtime permissions, simulated. The answer to each permission comes from
// the simulated device (see device.ts): granted -> 1, refused once -> 0 (the system
// would ask again next time), refused for good -> -1, request fails -> rejects.
//
// A real system shows its own question for a moment; the stand-in answers after a
// short pause so the app's explanation banner is seen as it would be on a phone.
import { getDevice, permissionKeyOf, setDevice, ANDROID_PERMISSIONS } from './device'
import type { PermissionKey, PermissionAnswer } from './device'
import { showModal } from './ui'
import { PlatformError } from './errors'

export const PERMISSION_ANSWER_DELAY_MS = 400

export type PermissionResult = 1 | 0 | -1

const RESULT: Record<Exclude<PermissionAnswer, 'request-fails'>, PermissionResult> = {
  granted: 1,
  'refused-once': 0,
  'refused-forever': -1,
}

function wait(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms))
}

/** Asks for one Android permission by its full name ("android.permission.CAMERA"). */
export async function requestAndroidPermission(name: string): Promise<PermissionResult> {
  const device = getDevice()
  // iOS has no runtime permissions of this kind; callers skip it there anyway.
  if (device.platform === 'ios') return 1
  const key = permissionKeyOf(name)
  const answer: PermissionAnswer = key ? device.permissions[key] : 'granted'
  if (answer === 'request-fails') throw new PlatformError('requestPermissions:fail')
  // A permission refused for good is answered at once: the system no longer asks.
  if (answer !== 'refused-forever') await wait(PERMISSION_ANSWER_DELAY_MS)
  return RESULT[answer]
}

const LABELS: Record<PermissionKey, string> = {
  camera: '相机',
  album: '读取相册',
  storage: '保存到相册',
  phone: '拨打电话',
}

const ANSWER_TEXT: Record<PermissionAnswer, string> = {
  granted: '已允许',
  'refused-once': '已拒绝',
  'refused-forever': '已禁止',
  'request-fails': '不可用',
}

/**
 * The app's page of the system settings. The stand-in lists the permissions as they
 * stand and lets the tester allow them all, as a user would on that page.
 */
export async function openAppSettings(): Promise<void> {
  const device = getDevice()
  const keys = Object.keys(ANDROID_PERMISSIONS) as PermissionKey[]
  const content = keys.map((k) => `${LABELS[k]}：${ANSWER_TEXT[device.permissions[k]]}`).join('\n')
  const res = await showModal({
    title: '应用权限设置（模拟）',
    content,
    confirmText: '全部允许',
    cancelText: '返回',
  })
  if (res.confirm) {
    setDevice({ permissions: Object.fromEntries(keys.map((k) => [k, 'granted'])) as Record<PermissionKey, PermissionAnswer> })
  }
}
