// Rows show the text of an HTML body, never its tags. The HTML is parsed into a detached
// document (no scripts run, no pictures load) and only its text is kept.

const BLOCKS = 'p,div,li,br,h1,h2,h3,h4,h5,h6,tr'

export function plainText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  if (!html.includes('<') && !html.includes('&')) return html.trim()
  const doc = new DOMParser().parseFromString(html, 'text/html')
  doc.querySelectorAll('script,style,template,noscript').forEach((el) => el.remove())
  // Paragraphs read as separate sentences: a space between them, not a run-on.
  doc.querySelectorAll(BLOCKS).forEach((el) => el.append(doc.createTextNode(' ')))
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim()
}
