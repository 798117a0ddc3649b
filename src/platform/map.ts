// Map display of a location. No map provider is wired into the app, so the stand-in
// shows the place as text: its name, its address and its coordinates.
import { showModal } from './ui'

export interface LocationOptions {
  latitude: number | string
  longitude: number | string
  name?: string
  address?: string
  scale?: number
}

function coordinate(v: unknown): number | null {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''))
  return Number.isFinite(n) ? n : null
}

/** The dialog text: address, then the coordinates to six places. */
export function locationText(options: LocationOptions): string {
  const lat = coordinate(options.latitude)
  const lng = coordinate(options.longitude)
  const lines: string[] = []
  if (options.address) lines.push(String(options.address))
  if (lat !== null && lng !== null) lines.push(`纬度 ${lat.toFixed(6)}，经度 ${lng.toFixed(6)}`)
  return lines.join('\n')
}

export async function openLocation(options: LocationOptions): Promise<void> {
  const lat = coordinate(options.latitude)
  const lng = coordinate(options.longitude)
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw new Error('openLocation:fail invalid coordinates')
  }
  await showModal({
    title: options.name ? String(options.name) : '位置',
    content: locationText(options),
    showCancel: false,
    confirmText: '关闭',
  })
}
