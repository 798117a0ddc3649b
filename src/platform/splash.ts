// The splash screen is the overlay in index.html. Nothing closes it on a timer: the
// entry page closes it once the home tab is shown, the guide once its slides are up.

const SPLASH_ID = 'splash'

export function closeSplashscreen(): void {
  if (typeof document === 'undefined') return
  const el = document.getElementById(SPLASH_ID)
  if (!el || el.classList.contains('closing')) return
  el.classList.add('closing')
  // Fade out, then leave the DOM; the timer is a fallback for a missed transitionend.
  const remove = () => el.remove()
  el.addEventListener('transitionend', remove, { once: true })
  setTimeout(remove, 300)
}
