// Tickets a submission hands to the page it opens next. A page that acts on arrival (signs
// out after a sent cancellation, say) takes its cue from one of these, never from its query:
// anyone can write a query into a link, a carousel or a message, but only the app's own
// submit can leave a ticket here. A ticket is in memory only and serves once.
const tickets = new Map<string, unknown>()

/** Leaves a ticket for the next page of the flow (a later one of the same name replaces it). */
export function grantFlowTicket<T>(name: string, value: T): void {
  tickets.set(name, value)
}

/** The ticket of that name, once: taking it spends it. Undefined when the flow never got here. */
export function takeFlowTicket<T>(name: string): T | undefined {
  if (!tickets.has(name)) return undefined
  const value = tickets.get(name) as T
  tickets.delete(name)
  return value
}

/** For tests: no ticket left over from another test. */
export function clearFlowTickets(): void {
  tickets.clear()
}
