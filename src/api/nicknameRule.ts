// Which nicknames the profile takes. Shared by the profile page and the stand-in server,
// so it imports nothing.

/** Ideographs, letters, digits, white space and a few plain marks; nothing else (no emoji). */
const ALLOWED = /^[\u4E00-\u9FA5a-zA-Z0-9\s|,.?!&$=()*+/{}[\]\uFF0C\u3002\uFF1F\uFF01\u2026\u2014]*$/

/** The profile field's limit, in characters. */
export const NICKNAME_MAX = 10

/** Every character of the text is one a nickname may hold (the empty text passes). */
export function nicknameCharsAllowed(text: string): boolean {
  return ALLOWED.test(text)
}

/** What the server stores: allowed characters, something besides spaces, at most the limit. */
export function nicknameAcceptable(text: string): boolean {
  return nicknameCharsAllowed(text) && text.trim() !== '' && Array.from(text).length <= NICKNAME_MAX
}
