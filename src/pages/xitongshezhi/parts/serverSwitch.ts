// One switch of the settings screens, kept on the server so that it survives a reload and
// follows the user to another phone: read on load, written on every flip; a refused write
// puts the switch back.
import { ref, type Ref } from 'vue'
import { onLoad } from '@/runtime'
import { isStop } from '@/api/reply'
import { getSwitchSettings, saveSwitch, type SwitchName } from '@/api/mine'

export function useServerSwitch(name: SwitchName): { kaiguan: Ref<boolean>; loaded: Ref<boolean>; flip: () => Promise<void> } {
  const kaiguan = ref(false)
  const loaded = ref(false)
  /** Counts writes; only the newest one's answer is taken. */
  let writes = 0

  onLoad(async () => {
    try {
      const settings = await getSwitchSettings()
      if (writes === 0) kaiguan.value = Number(settings[name]) === 1
      loaded.value = true
    } catch (e) {
      if (!isStop(e)) throw e
    }
  })

  async function flip(): Promise<void> {
    const wanted = kaiguan.value
    const mine = ++writes
    try {
      const settings = await saveSwitch(name, wanted)
      if (mine === writes) kaiguan.value = Number(settings[name]) === 1
    } catch (e) {
      if (mine === writes) kaiguan.value = !wanted
      if (!isStop(e)) throw e
    }
  }

  return { kaiguan, loaded, flip }
}
