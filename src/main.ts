// Creates the app: the store, the device hooks, rpx, and the app object with its pages.
// Vant's page-wide base (its variables, the body's margin and font, the resets) is part of
// the first screen, whichever Vant piece arrives first; the pieces bring their own styles.
import 'vant/es/style/base.css'
import './styles/tokens.css'
// This is where the layers meet: the store is joined to the request service here, so
// neither imports the other.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { getDevice } from '@/platform/device'
import App from './App.vue'
import { installLaunchHook } from '@/platform/launch'
import { installRpx } from '@/runtime/rpx'
import { requestPlugin, installPageOwnedLoading } from '@/services/request'
import { i18nPlugin } from '@/services/i18n'
import { connectSession } from '@/app/session'
import { resendPendingSignOuts } from '@/api/signOut'
import { provideBannerMounter } from '@/services/banner'

// The simulated device may be chosen in the address (?device=…); read it before start-up
// clears the query and the runtime rewrites the hash.
getDevice()
installRpx()
installLaunchHook()

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
connectSession(pinia)
// A sign-out that got no answer last time is sent again now.
void resendPendingSignOuts(true)
// A failed request has already toasted its text; the handler that awaited it just ends.
app.use(requestPlugin)
installPageOwnedLoading()
// The permission flow's call banner: its code comes with the first call that needs it.
provideBannerMounter((banner, tips) => import('@/components/permissionPop/mountBanner').then((m) => m.mountPermissionBanner(banner, tips)))
app.use(i18nPlugin)
app.mount('#app')
