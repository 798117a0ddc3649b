// Creates the app: the store, the device hooks, rpx, and the app object with its pages.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/platform/device'
import App from './App.vue'
import { installLaunchHook } from '@/platform/launch'
import { installRpx } from '@/runtime/rpx'

installRpx()
installLaunchHook()

const app = createApp(App)
app.use(createPinia())
app.mount('#app')
