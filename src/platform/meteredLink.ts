// Whether the link is one to spare: the user asked for less data (Save-Data), or the
// browser rates the link 2g or 3g. On such a link the app fetches ahead nothing the user
// has not asked for (pages' code, tabs drawn out of sight, a carousel's clip); each thing
// comes when it is opened. Read at each decision: the link changes while the app runs.
interface ConnectionHints {
  saveData?: boolean
  effectiveType?: string
}

export function onMeteredLink(): boolean {
  const c = typeof navigator === 'undefined' ? undefined : (navigator as unknown as { connection?: ConnectionHints }).connection
  if (!c) return false
  return c.saveData === true || /^(slow-2g|2g|3g)$/.test(c.effectiveType ?? '')
}
