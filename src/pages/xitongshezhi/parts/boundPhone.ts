// The account's own phone, read once the page loads: the SMS checks of the password road
// and of the phone move show its masked form and send the code to the real number.
import { ref, type Ref } from 'vue'
import { onLoad } from '@/runtime'
import { quiet } from '@/api/reply'
import { getProfile } from '@/api/profile'
import type { UserInfo } from '@/api/types'

export function useBoundPhone(): Ref<UserInfo> {
  const profile = ref<UserInfo>({ id: '', mobile: '', _mobile: '' })
  onLoad(() =>
    quiet(
      getProfile().then((p) => {
        profile.value = p
      }),
    ),
  )
  return profile
}
