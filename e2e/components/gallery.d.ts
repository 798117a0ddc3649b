// What the gallery page hands its road on window. The gallery and the road (which runs in
// Node and reaches the page through page.evaluate) are checked as separate projects, so the
// shape lives here where both see it.
interface Window {
  __setHtml(html: string): Promise<void>
  __swiper: { events: Array<{ type: string; current: number; source: string }>; set(o: Record<string, unknown>): Promise<void> }
  __open(what: string): Promise<void>
  /** Navigations the components asked for (the gallery has no page stack). */
  __navigations: string[]
}
