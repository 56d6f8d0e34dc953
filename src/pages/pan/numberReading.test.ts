import { describe, expect, it } from 'vitest'
import { keYingOmen } from '@/content/omens'
import {
  charValue,
  emptyInput,
  menGongRelation,
  processInput,
  readNumber,
  shenshaName,
  tileTexts,
  type Gender,
} from './numberReading'

const read = (text: string, gender: Gender) => {
  const s = processInput(emptyInput(), text)
  expect(s.error).toBe(false)
  return readNumber(s.digits, gender)
}

describe('character values', () => {
  it.each([
    ['A', 1],
    ['a', 1],
    ['Z', 26],
    ['z', 26],
    ['J', 10],
    ['0', 0],
    ['9', 9],
  ])('%s is worth %i', (ch, v) => expect(charValue(ch)).toBe(v))

  it.each([' ', '-', '中', 'é', '１', 'Ａ', '@', '['])('%j is not allowed', (ch) => expect(charValue(ch)).toBeNull())
})

describe('the readings of the worked cases', () => {
  it('ABCDEF and 123456 with 男 read the same palace of 坎', () => {
    for (const text of ['ABCDEF', '123456']) {
      expect(read(text, 0)).toEqual({
        palace: 1,
        gongName: '坎',
        gongNum: '一',
        gongWuxing: '水',
        direction: '北方',
        shen: '蛇',
        xing: '冲',
        menChar: '杜',
        tianGan: '戊',
        tianMark: '胎',
        diGan: '己',
        diMark: '绝',
        anganChar: '乙',
        keying: '戊十己',
        menGong: '宫生门',
        shensha: '腾蛇 · 杜门',
      })
    }
  })

  it('000000 turns on the gender: 坎 with 篷 and 休 for 男, 离 with 英 and 景 for 女', () => {
    expect(read('000000', 0)).toMatchObject({
      palace: 1,
      gongName: '坎',
      shen: '空',
      xing: '篷',
      menChar: '休',
      tianGan: '癸',
      diGan: '癸',
      anganChar: '甲',
      keying: '癸十癸',
      menGong: '比和',
      shensha: '空 · 休门',
    })
    expect(read('000000', 1)).toMatchObject({
      palace: 9,
      gongName: '离',
      gongNum: '九',
      gongWuxing: '火',
      direction: '南方',
      xing: '英',
      menChar: '景',
      // 景 (火) in 离 (火); the stems' stages follow the palace.
      menGong: '比和',
      shensha: '空 · 景门',
      tianMark: '绝',
      diMark: '绝',
    })
  })

  it('the star of 坎 is written with the bamboo radical', () => {
    expect(read('010000', 0)?.xing).toBe('篷')
    expect(read('011000', 0)?.xing).toBe('篷')
  })

  it('JKLMNO: letters in the god, star and gate places give nothing there', () => {
    expect(read('JKLMNO', 0)).toMatchObject({
      palace: 1,
      shen: '',
      xing: '',
      menChar: '',
      menGong: '',
      shensha: '',
      tianGan: '丁',
      diGan: '戊',
      anganChar: '癸',
      keying: '丁十戊',
    })
    expect(read('JKLMNO', 1)?.palace).toBe(9)
  })

  it('lower case reads like upper case', () => {
    expect(read('abcdef', 1)).toEqual(read('ABCDEF', 1))
    expect(read('jKlMnO', 0)).toEqual(read('JKLMNO', 0))
  })

  it('a first value ending in 5 reads the centre as 中宫 · 五宫 of 土, with the relation taken on 土', () => {
    const r = read('516000', 0)!
    expect(r).toMatchObject({ palace: 5, gongName: '中', gongNum: '五', gongWuxing: '土', direction: '中央' })
    // 符 over 心 (金) over 休 (水); 土 controls 水.
    expect(r.menGong).toBe('宫克门')
    expect(read('O20800', 0)).toMatchObject({ palace: 5, menChar: '生', menGong: '比和' })
  })

  it.each([
    // value 1 → palace, including the gender-dependent 0 and the letters
    ['J00000', 0, 1],
    ['J00000', 1, 9],
    ['T00000', 1, 9],
    ['K00000', 1, 1],
    ['Z00000', 0, 6],
    ['800000', 1, 8],
  ] as const)('%s with gender %i lies in palace %i', (text, g, palace) => expect(read(text, g)?.palace).toBe(palace))

  it.each([
    // value 5/6 → stem: 1 甲 … 9 壬, 0 and 10 癸, 11 甲
    ['00001J', '甲', '癸'],
    ['00009K', '壬', '甲'],
    ['0000Z0', '己', '癸'],
  ])('%s gives the stems %s over %s', (text, tian, di) => {
    expect(read(text, 0)).toMatchObject({ tianGan: tian, diGan: di })
  })

  it('the gender changes the palace, star and gate only where their value is 0', () => {
    expect(read('123456', 1)).toEqual(read('123456', 0))
    const m = read('100055', 0)!
    const f = read('100055', 1)!
    expect([m.palace, f.palace]).toEqual([1, 1])
    expect([m.xing, f.xing, m.menChar, f.menChar]).toEqual(['篷', '英', '休', '景'])
    expect([m.menGong, f.menGong]).toEqual(['比和', '宫克门'])
  })

  it('the pairs without an omen still make a pair name', () => {
    const r = read('000055', 0)!
    expect(r.keying).toBe('戊十戊')
    expect(keYingOmen(r.keying)).toBeUndefined()
    expect(keYingOmen(read('ABCDEF', 0)!.keying)).toBeTruthy()
  })

  it('no value of any place gives an empty palace text or a bare separator', () => {
    for (let v1 = 0; v1 <= 26; v1++) {
      for (const g of [0, 1] as const) {
        const r = readNumber([v1, 1, 1, 1, 1, 1], g)!
        expect(r.gongName && r.gongNum && r.gongWuxing && r.direction).toBeTruthy()
        expect(r.menGong).not.toBe('')
      }
    }
  })
})

describe('typing', () => {
  it('the result shows at the sixth allowed character and hides when the text shrinks', () => {
    let s = processInput(emptyInput(), 'ABCDE')
    expect(s).toEqual({ text: 'ABCDE', digits: [1, 2, 3, 4, 5], show: false, error: false })
    expect(readNumber(s.digits, 0)).toBeNull()
    s = processInput(s, 'ABCDEF')
    expect(s.show).toBe(true)
    s = processInput(s, 'ABCDE')
    expect(s.show).toBe(false)
  })

  it('a character not allowed keeps the previous values and result, and the next good text clears it', () => {
    const good = processInput(emptyInput(), 'ABCDEF')
    const bad = processInput(good, 'ABCDE?')
    expect(bad).toEqual({ text: 'ABCDE?', digits: good.digits, show: true, error: true })
    // A bad character anywhere, even before good ones, stops the walk.
    expect(processInput(good, '中BCDEF')).toMatchObject({ digits: good.digits, error: true })
    expect(processInput(bad, 'ABCDEG')).toEqual({
      text: 'ABCDEG',
      digits: [1, 2, 3, 4, 5, 7],
      show: true,
      error: false,
    })
    expect(processInput(bad, '')).toEqual(emptyInput())
  })

  it('never holds more than six characters', () => {
    expect(processInput(emptyInput(), 'ABCDEFGH').text).toBe('ABCDEF')
  })

  it.each([
    ['', ['', '', '', '', '', '']],
    ['abc', ['A', 'B', 'C', '', '', '']],
    ['a1?', ['A', '1', '?', '', '', '']],
  ])('the tiles of %j', (text, tiles) => expect(tileTexts(text)).toEqual(tiles))
})

describe('gate and palace', () => {
  it.each([
    ['水', '水', '比和'],
    ['木', '火', '门生宫'],
    ['木', '水', '宫生门'],
    ['金', '木', '门克宫'],
    ['火', '水', '宫克门'],
    ['土', '金', '门生宫'],
    ['土', '木', '宫克门'],
    ['', '水', ''],
    ['水', '', ''],
  ])('gate %s in palace %s: %s', (g, p, rel) => expect(menGongRelation(g, p)).toBe(rel))

  it.each([
    ['阴', '开', '太阴 · 开门'],
    ['空', '休', '空 · 休门'],
    ['', '休', ''],
    ['符', '', ''],
  ])('god %s with gate %s: %j', (s, m, line) => expect(shenshaName(s, m)).toBe(line))
})
