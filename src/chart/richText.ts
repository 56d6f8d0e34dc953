// The small markup of chart header lines, read by an allow-list: <b>, the warning-colour span
// and the black and red bold spans. Anything else, tags included, stays plain text.

export type RichMark = 'b' | 'warn' | 'black' | 'red'

/** A run of text with the marks of the tags around it, outermost first. */
export interface RichRun {
  text: string
  marks: RichMark[]
}

// The opening tags the engine writes, in either quote style, with or without the final ';'.
const OPENERS: readonly [RegExp, RichMark][] = [
  [/^<b>/, 'b'],
  [/^<span class=(['"])text-danger\1>/, 'warn'],
  [/^<span style=(['"])color:\s*black;\s*font-weight:\s*bold;?\1>/, 'black'],
  [/^<span style=(['"])color:\s*red;\s*font-weight:\s*bold;?\1>/, 'red'],
]

const closerOf = (m: RichMark) => (m === 'b' ? '</b>' : '</span>')

/**
 * Splits a header line into runs of text and their marks. A closing tag counts only when it
 * closes the innermost open tag; an unclosed tag ends with the line.
 * @example parseRichText("四柱: <b>甲辰</b>") //=> [{ text: '四柱: ', marks: [] }, { text: '甲辰', marks: ['b'] }]
 */
export function parseRichText(line: string): RichRun[] {
  const runs: RichRun[] = []
  const open: RichMark[] = []
  let buf = ''
  const flush = () => {
    if (buf) runs.push({ text: buf, marks: [...open] })
    buf = ''
  }
  let i = 0
  while (i < line.length) {
    if (line[i] === '<') {
      const rest = line.slice(i)
      const top = open[open.length - 1]
      if (top && rest.startsWith(closerOf(top))) {
        flush()
        open.pop()
        i += closerOf(top).length
        continue
      }
      const hit = OPENERS.find(([re]) => re.test(rest))
      if (hit) {
        flush()
        open.push(hit[1])
        i += rest.match(hit[0])![0].length
        continue
      }
    }
    buf += line[i]
    i++
  }
  flush()
  return runs
}
