// palace tables and the marking rules shared by the board and the meaning page.
import { describe, expect, it } from 'vitest'
import {
  elementRelation,
  ganClass,
  gateElement,
  godBadge,
  godFullName,
  starFullName,
  isJixin,
  isMenpo,
  isRumu,
  isZhangSheng,
  menClass,
  palaceInfo,
} from './index.ts'
import { growthStages } from './tables.ts'

describe('marking rules', () => {
  it.each([
    // stem, palace, fu, strike, tomb, board class
    ['壬', 4, '癸', true, true, 'gan-jixinrumu'],
    ['戊', 2, '戊', false, true, 'gan-rumu'],
    ['戊', 2, '己', false, false, ''],
    ['癸', 4, '癸', true, false, 'gan-jixin'],
    ['癸', 2, '庚', false, true, 'gan-rumu'],
    ['戊', 3, '戊', true, false, 'gan-jixin'],
    ['己', 2, '戊', true, false, 'gan-jixin'],
    ['己', 2, '己', true, true, 'gan-jixinrumu'],
    ['庚', 8, '壬', true, true, 'gan-jixinrumu'],
    ['辛', 9, '壬', true, false, 'gan-jixin'],
    ['辛', 4, '壬', false, true, 'gan-rumu'],
    ['乙', 6, '壬', false, true, 'gan-rumu'],
    ['丁', 8, '壬', false, true, 'gan-rumu'],
    ['甲', 2, '戊', false, false, ''],
    [' ', 2, '戊', false, false, ''],
    ['', 4, '戊', false, false, ''],
  ])('%s in palace %i (fu %s): strike %s, tomb %s, class "%s"', (stem, palace, fu, strike, tomb, cls) => {
    expect(isJixin(stem, palace)).toBe(strike)
    expect(isRumu(stem, palace, fu)).toBe(tomb)
    expect(ganClass(stem, palace, fu)).toBe(cls)
  })

  it.each([
    ['开', 3, true],
    ['开', 4, true],
    ['开', 1, false],
    ['惊', 3, true],
    ['生', 1, true],
    ['死', 1, true],
    ['伤', 2, true],
    ['杜', 8, true],
    ['景', 6, true],
    ['景', 7, true],
    ['休', 9, true],
    ['休', 1, false],
    ['景', 5, false],
    ['constructor', 3, false],
  ])('gate %s in palace %i oppressed: %s', (gate, palace, bad) => {
    expect(isMenpo(gate, palace)).toBe(bad)
    expect(menClass(gate, palace)).toBe(bad ? 'men-bad' : '')
  })

  it.each([
    [6, 8, '绝,墓'],
    [6, 9, '沐'],
    [0, 2, '墓,绝'],
    [8, 4, '绝,墓'],
    [9, 1, '临'],
    [1, 9, '生'],
    [3, 5, ''],
    [0, 0, ''],
    [-1, 5, ''],
    [-1, 9, ''],
    [10, 1, ''],
  ])('isZhangSheng(%i, %i) is "%s"', (s, palace, stage) => expect(isZhangSheng(s, palace)).toBe(stage))

  it('has an empty stage for every stem in the centre', () => {
    for (let s = 0; s < 10; s++) expect(growthStages[10 * s + 5]).toBe('')
    expect(growthStages).toHaveLength(100)
  })
})

describe('palace, gate and god tables', () => {
  it.each([
    [1, { trigram: '坎', latinName: 'KAN', element: '水', numeral: '一', direction: '北方' }],
    [4, { trigram: '巽', latinName: 'XUN', element: '木', numeral: '四', direction: '东南' }],
    [9, { trigram: '离', latinName: 'LI', element: '火', numeral: '九', direction: '南方' }],
    [5, { trigram: '', latinName: '', element: '', numeral: '', direction: '' }],
    [10, { trigram: '', latinName: '', element: '', numeral: '', direction: '' }],
  ])('palace %i', (p, info) => expect(palaceInfo(p)).toEqual(info))

  it('names the gods and gates', () => {
    expect([godFullName('阴'), godBadge('阴')]).toEqual(['太阴', '太'])
    expect([godFullName('天'), godBadge('天')]).toEqual(['九天', '天'])
    expect([godFullName('禽'), godBadge('x'), godFullName('toString')]).toEqual(['', '', ''])
    expect([gateElement('景'), gateElement('开'), gateElement('禽')]).toEqual(['火', '金', ''])
  })

  it('names the stars, with 星 where asked, and nothing for what is no star', () => {
    expect(['蓬', '芮', '禽'].map((s) => starFullName(s))).toEqual(['天蓬', '天芮', '天禽'])
    expect([starFullName('心', '星'), starFullName('', '星'), starFullName('休', '星')]).toEqual(['天心星', '', ''])
    expect(starFullName('toString')).toBe('')
  })
})

describe('element relations', () => {
  it.each([
    ['木', '木', 0],
    ['木', '火', 1],
    ['火', '木', 2],
    ['水', '火', 3],
    ['火', '水', 4],
    ['金', '木', 3],
    ['土', '金', 1],
    ['', '木', -1],
    ['木', '禽', -1],
    ['toString', '木', -1],
  ])('%s to %s: %i', (a, b, r) => expect(elementRelation(a, b)).toBe(r))
})
