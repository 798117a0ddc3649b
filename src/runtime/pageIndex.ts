// The loaders of every page but the tab bar's: a file of its own, fetched on the first
// open of such a page (or while the phone is idle, or at once from index.html when the
// address names one), so the start-up code carries only the loaders of the tab pages.
import type { PageModule } from './pageLoaders'

export const pageModules = import.meta.glob<PageModule>(['/src/pages/**/*.vue', '!/src/pages/**/parts/**', '!/src/pages/tabBar/**'])
