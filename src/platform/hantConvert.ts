// The 繁體 conversion the app runs: no general converter, only the tables the build compiled from
// the app's own texts. `words` holds the simplified words whose traditional form differs from the
// character map's (in context, reviewed); `chars` is the character map as pairs, simplified then
// traditional. A text is read left to right, taking the longest word that starts at each place
// and otherwise one character through the map. The user's words between the isolates U+2068
// and U+2069 are left as they are.

/** The compiled 繁體 set as the build emits it. */
export interface HantTable {
  /** simplified word → its traditional form, where the character map alone would give another */
  words: Readonly<Record<string, string>>
  /** the character map: pairs of code points, simplified then traditional */
  chars: string
}

export type TextConverter = (text: string) => string

/**
 * A converter over a compiled table.
 * hantConverter({ words: { 天冲: '天衝' }, chars: '阳陽冲沖' })('阳遁天冲日冲') //=> '陽遁天衝日沖'
 */
export function hantConverter(table: HantTable): TextConverter {
  const chars = new Map<string, string>()
  const pairs = Array.from(table.chars)
  for (let i = 0; i + 1 < pairs.length; i += 2) chars.set(pairs[i]!, pairs[i + 1]!)
  // The words by their first character, longest first.
  const byFirst = new Map<string, string[]>()
  for (const w of Object.keys(table.words)) {
    const first = String.fromCodePoint(w.codePointAt(0)!)
    const list = byFirst.get(first)
    if (list) list.push(w)
    else byFirst.set(first, [w])
  }
  for (const list of byFirst.values()) list.sort((a, b) => b.length - a.length)

  return (text) => {
    let out = ''
    let changed = false
    for (let i = 0; i < text.length;) {
      // The user's words, set between isolates, go through as they are.
      if (text[i] === '\u2068') {
        const end = text.indexOf('\u2069', i)
        const stop = end < 0 ? text.length : end + 1
        out += text.slice(i, stop)
        i = stop
        continue
      }
      const cp = text.codePointAt(i)!
      const c = String.fromCodePoint(cp)
      const word = byFirst.get(c)?.find((w) => text.startsWith(w, i))
      if (word) {
        out += table.words[word]
        i += word.length
        changed = true
        continue
      }
      const t = chars.get(c)
      if (t !== undefined) changed = true
      out += t ?? c
      i += c.length
    }
    return changed ? out : text
  }
}
