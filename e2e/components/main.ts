// A page of the shared components for the Chromium tests and their screenshots.
// Which component shows is chosen by the address hash (#richText, #swiper, …).
import '@/styles/tokens.css'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { installRpx } from '@/runtime/rpx'
import Gallery from './Gallery.vue'

installRpx()
createApp(Gallery).use(createPinia()).mount('#app')
