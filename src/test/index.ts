// Shared helpers of component and page tests (happy-dom). See src/pages/README.md.
export { mountPage, TEST_PAGE_ROUTE, type MountedPage, type MountPageOptions, type PageHostControls } from './mountPage'
export { startStandIn, type StandIn } from './standIn'
export { memoryStorage, type MemoryStorage } from './memoryStorage'
export { uiMock, type UiMock } from './uiMock'
