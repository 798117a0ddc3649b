// Failures of platform operations carry the platform's result text in `errMsg`
// ("requestPayment:fail canceled", "share:fail cancel", …), which is what pages
// compare to tell a user's cancel from a real failure.

export class PlatformError extends Error {
  readonly errMsg: string
  constructor(errMsg: string) {
    super(errMsg)
    this.name = 'PlatformError'
    this.errMsg = errMsg
  }
}

/** True for a rejection that means "the user backed out" rather than "it broke". */
export function isCancel(err: unknown): boolean {
  const msg = (err as { errMsg?: string } | null)?.errMsg ?? (err instanceof Error ? err.message : '')
  return /:fail cancel/.test(msg)
}

export interface Callbacks<T> {
  success?: (res: T) => void
  fail?: (err: PlatformError) => void
  complete?: (res: T | PlatformError) => void
}

/** Runs the uni-style callbacks of an options record alongside the promise. */
export async function withCallbacks<T>(options: Callbacks<T> | undefined, run: () => Promise<T>): Promise<T> {
  try {
    const res = await run()
    options?.success?.(res)
    options?.complete?.(res)
    return res
  } catch (e) {
    const err = e instanceof PlatformError ? e : new PlatformError(String((e as Error)?.message ?? e))
    options?.fail?.(err)
    options?.complete?.(err)
    throw err
  }
}
