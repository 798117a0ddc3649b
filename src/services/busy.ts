// A page's busy flag for one kind of submission: a second tap while the first is on
// its way is ignored, and the flag clears on every outcome (success, refusal, a thrown
// error), so the button never stays stuck. Bind `busy` to the button's `:loading`.
//
//   const { busy, run } = useBusy()
//   const submit = () => run(async () => { await take(api.saveProfile(form)) ; … })
import { ref, type Ref } from 'vue'

export interface Busy {
  busy: Ref<boolean>
  /** Runs `fn` under the flag; a call while busy resolves undefined without running. A throw is passed on. */
  run<T>(fn: () => Promise<T>): Promise<T | undefined>
}

export function useBusy(): Busy {
  const busy = ref(false)
  async function run<T>(fn: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await fn()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
