// Platform operations by name, for the page helper syncPlatformApi(name, options).
//
// Each module loads only when its operation is first called, so a page that never
// shares or pays does not carry those stand-ins in its chunk.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each operation takes its own options
type Operation = (options: any) => Promise<unknown> | unknown

const operations: Record<string, () => Promise<Operation>> = {
  share: async () => (await import('./share')).share,
  chooseImage: async () => (await import('./media')).chooseImage,
  chooseVideo: async () => (await import('./media')).chooseVideo,
  previewImage: async () => (await import('./media')).previewImage,
  getImageInfo: async () => (await import('./media')).getImageInfo,
  saveImageToPhotosAlbum: async () => (await import('./media')).saveImageToPhotosAlbum,
  setClipboardData: async () => (await import('./clipboard')).setClipboardData,
  getClipboardData: async () => (await import('./clipboard')).getClipboardData,
  makePhoneCall: async () => (await import('./phone')).makePhoneCall,
  openLocation: async () => (await import('./map')).openLocation,
  getNetworkType: async () => (await import('./network')).getNetworkType,
  getSystemInfo: async () => (await import('./system')).getSystemInfo,
  getProvider: async () => (await import('./oauth')).getProvider,
  login: async () => (await import('./oauth')).login,
  getUserInfo: async () => (await import('./oauth')).getUserInfo,
  requestPayment: async () => (await import('./pay')).requestPayment,
  showModal: async () => (await import('./ui')).showModal,
  showActionSheet: async () => (await import('./ui')).showActionSheet,
  canvasToTempFilePath: async () => (await import('./canvas')).canvasToTempFilePath,
}

export function hasPlatformApi(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(operations, name)
}

/** Resolves with the operation's success result; rejects on its failure or an unknown name. */
export async function callPlatformApi(name: string, options: Record<string, unknown> = {}): Promise<unknown> {
  if (!hasPlatformApi(name)) throw new Error(`${name}:fail not supported on this device`)
  const op = await operations[name]!()
  return await op(options)
}
