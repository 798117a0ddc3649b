// Runs a loader whose refusal has already been told (take() toasted `msg`): the stop ends
// it quietly; any other fault still surfaces.
import { isStop } from '@/api/reply'

export function quiet(work: Promise<unknown>): void {
  work.catch((e: unknown) => {
    if (!isStop(e)) throw e
  })
}
