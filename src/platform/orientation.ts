// Portrait lock. Browsers grant it only in full screen or an installed web app; anywhere
// else the refusal is expected and harmless, so it answers false instead of throwing.

export type OrientationLock = 'portrait-primary' | 'portrait' | 'landscape' | 'any'

export async function lockOrientation(orientation: OrientationLock = 'portrait-primary'): Promise<boolean> {
  const so = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined
  if (!so || typeof so.lock !== 'function') return false
  try {
    await so.lock(orientation)
    return true
  } catch {
    return false
  }
}
