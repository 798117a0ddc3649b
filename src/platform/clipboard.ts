// Clipboard. The asynchronous Clipboard API needs a secure page and a user gesture;
// where it is missing or refuses, a hidden text area and the copy command serve.
// Either way the promise tells the truth: it rejects when nothing was copied.

export class ClipboardError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ClipboardError'
  }
}

function copyWithTextArea(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // Off screen but selectable; a display:none element cannot be selected.
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;'
  document.body.appendChild(area)
  const selection = document.getSelection()
  const previous = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null
  area.select()
  area.setSelectionRange(0, text.length)
  let ok: boolean
  try {
    ok = typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  if (previous && selection) {
    selection.removeAllRanges()
    selection.addRange(previous)
  }
  return ok
}

export async function setClipboardData(options: { data: string }): Promise<void> {
  const text = String(options?.data ?? '')
  const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (api && typeof api.writeText === 'function') {
    try {
      await api.writeText(text)
      return
    } catch {
      // Permission refused or an insecure page: try the older way below.
    }
  }
  if (!copyWithTextArea(text)) throw new ClipboardError('setClipboardData:fail')
}

export async function getClipboardData(): Promise<{ data: string }> {
  const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (!api || typeof api.readText !== 'function') throw new ClipboardError('getClipboardData:fail')
  try {
    return { data: await api.readText() }
  } catch {
    throw new ClipboardError('getClipboardData:fail')
  }
}
