// The media permission flow every picture and video picker shares.
//
//   await startMediaFlow({ banner, pick: { camera: useCamera, album: useAlbum } })
//
// A tap on an add/change control shows the sheet "拍照" / "从手机相册选择". On iOS the
// chosen picker step runs at once. Elsewhere the app first asks the system for the
// matching Android permission and, while the device flag "albumPop" is unset, shows
// the permission banner (`permissionPop`) above the system's question. A refusal sets
// the flag, hides the banner and offers the way to the app's settings.
//
// The banner has no way to be tapped away, so this flow hides it on every way out:
// a refusal, a request that rejects (handled as a refusal), and a picker step that
// returns or throws without hiding it itself (an upload still running, no place left).
//
// A phone call goes the same way with its own flag "callPop" and the call explanation
// (`callThroughPermission`, used by the page helper callMobile).
import { ref } from 'vue'
import { storage } from '@/platform/storage'
import { isIOS } from '@/platform/system'
import { showActionSheet, showModal } from '@/platform/ui'
import { openAppSettings, requestAndroidPermission } from '@/platform/permissions'
import { mountBanner } from './banner'

/** Storage flag: the media banner has had its turn. */
export const ALBUM_POP_KEY = 'albumPop'
/** Storage flag of the phone-call permission (the after-sales call). */
export const CALL_POP_KEY = 'callPop'

/** What the banner says before pictures or videos are taken or chosen. */
export const MEDIA_PERMISSION_TIPS = '访问您的相机或相册权限，以及存储权限，使用拍照或修改图片等功能，用于上传头像或上传图片'
/** What the banner says before a phone call. */
export const CALL_PERMISSION_TIPS = '访问您的拨打电话权限，使用拨打电话功能，用于联系商家'

export const CAMERA_PERMISSION = 'android.permission.CAMERA'
export const ALBUM_PERMISSION = 'android.permission.READ_EXTERNAL_STORAGE'

export type MediaSource = 'camera' | 'album'

/** The banner's flag as a component holds it (a ref, or anything with `value`). */
export interface BannerFlag {
  value: boolean
}

export interface MediaFlowOptions {
  banner: BannerFlag
  /** Picker steps: open the system picker; each sets "albumPop" and hides the banner as it does. */
  pick: Record<MediaSource, () => unknown | Promise<unknown>>
  /** The two sheet texts; the avatar component passes its looked-up ones. */
  sheetItems?: [string, string]
}

const REFUSED_TEXT: Record<MediaSource, string> = {
  camera: '相机权限已禁止,立即去开启?',
  album: '相册权限已禁止,立即去开启?',
}

const PERMISSION_OF: Record<MediaSource, string> = {
  camera: CAMERA_PERMISSION,
  album: ALBUM_PERMISSION,
}

/** A flag of the device store; a store that cannot be read counts as unset. */
export function flagSet(key: string): boolean {
  try {
    return Boolean(storage.get(key))
  } catch {
    return false
  }
}

export function setFlag(key: string): void {
  try {
    storage.set(key, true)
  } catch {
    // A store that cannot be written only means the banner may show once more.
  }
}

/** The refusal dialog; its confirm opens the app's page of the system settings. */
async function refused(text: string): Promise<void> {
  const res = await showModal({ title: '温馨提示', content: text })
  if (res.confirm) {
    try {
      await openAppSettings()
    } catch (error) {
      console.warn('[permission] settings could not be opened:', error instanceof Error ? error.message : error)
    }
  }
}

/** 1 when granted; a request that fails to start counts as refused. */
async function ask(permission: string): Promise<boolean> {
  try {
    return Number(await requestAndroidPermission(permission)) === 1
  } catch (error) {
    console.warn('[permission] request failed:', error instanceof Error ? error.message : error)
    return false
  }
}

/**
 * Runs one source of the flow (after the sheet): the permission with its banner, then
 * the picker step or the refusal dialog. Resolves once the picker step has returned
 * or the dialog has been answered.
 */
export async function runMediaSource(source: MediaSource, options: Omit<MediaFlowOptions, 'sheetItems'>): Promise<void> {
  const { banner, pick } = options
  try {
    if (isIOS()) {
      await pick[source]()
      return
    }
    if (!flagSet(ALBUM_POP_KEY)) banner.value = true
    const granted = await ask(PERMISSION_OF[source])
    if (!granted) {
      setFlag(ALBUM_POP_KEY)
      banner.value = false
      await refused(REFUSED_TEXT[source])
      return
    }
    await pick[source]()
  } finally {
    banner.value = false
  }
}

/** The whole flow, from the sheet. Cancelling the sheet ends it. */
export async function startMediaFlow(options: MediaFlowOptions): Promise<void> {
  const items = options.sheetItems ?? ['拍照', '从手机相册选择']
  let index: number
  try {
    index = (await showActionSheet({ itemList: [...items] })).tapIndex
  } catch {
    return
  }
  await runMediaSource(index === 0 ? 'camera' : 'album', options)
}

// ---------------------------------------------------------------- phone calls

export const CALL_PERMISSION = 'android.permission.CALL_PHONE'
/** The refusal dialog of a phone call, worded as the camera's and the album's. */
export const CALL_REFUSED_TEXT = '拨打电话权限已禁止,立即去开启?'

export interface PermissionStep {
  /** the Android permission asked for */
  permission: string
  /** storage flag: once set, the banner no longer shows */
  flagKey: string
  banner: BannerFlag
  refusedText: string
  /** what the permission is for; runs only when it is granted */
  run: () => unknown | Promise<unknown>
}

/**
 * One permission with its banner: while the flag is unset the banner shows during the
 * question; granted → the flag is set, the banner goes and the step runs; refused → the
 * flag is set, the banner goes and the dialog offers the settings. On iOS the step runs
 * at once. Answers whether the step ran.
 */
export async function runWithPermission(step: PermissionStep): Promise<boolean> {
  const { banner } = step
  try {
    if (isIOS()) {
      await step.run()
      return true
    }
    if (!flagSet(step.flagKey)) banner.value = true
    const granted = await ask(step.permission)
    setFlag(step.flagKey)
    banner.value = false
    if (!granted) {
      await refused(step.refusedText)
      return false
    }
    await step.run()
    return true
  } finally {
    banner.value = false
  }
}

/**
 * A phone call through the permission flow. A page helper has no template of its own,
 * so the banner is mounted into the app column for the length of the question.
 */
export async function callThroughPermission(dial: () => unknown | Promise<unknown>): Promise<boolean> {
  if (isIOS()) {
    // No question to ask: dial within the tap, as the phone expects.
    await dial()
    return true
  }
  const banner = ref(false)
  const unmount = flagSet(CALL_POP_KEY) ? () => undefined : await mountBanner(banner, CALL_PERMISSION_TIPS)
  try {
    return await runWithPermission({ permission: CALL_PERMISSION, flagKey: CALL_POP_KEY, banner, refusedText: CALL_REFUSED_TEXT, run: dial })
  } finally {
    unmount()
  }
}
