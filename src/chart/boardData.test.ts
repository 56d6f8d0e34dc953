import { describe, expect, it } from 'vitest'
import { deriveChart } from '@/engine'
import {
  BOARD_ROWS,
  edgeGroups,
  edgeInputs,
  fateLabel,
  hasHorse,
  palaceSpeech,
  palaceView,
  type BoardCell,
} from './boardData'
import { rotateLayout } from './rotations'

// The worked hour chart: 2024-03-05 14:07, 阳3局, hour 己未, decade 甲寅 (fu 癸).
const chart = deriveChart({ date: new Date(2024, 2, 5, 14, 7), type: 1 }).pan
const stems = (list: { text: string }[]) => list.map((s) => s.text).join('')
const marks = (list: { cls: string }[]) => list.map((s) => s.cls)

describe('palace cells of the worked chart', () => {
  it.each([
    // palace, god, star, gate, heaven, earth, void
    [4, '符', '任', '生', '癸', '己', false],
    [9, '蛇', '冲', '伤', '戊', '丁', false],
    [2, '阴', '辅', '杜', '己', '乙庚', false],
    [7, '六', '英', '景', '丁', '壬', false],
    [6, '白', '芮', '死', '乙庚', '辛', false],
    [1, '玄', '柱', '惊', '壬', '丙', true],
    [8, '地', '心', '开', '辛', '癸', true],
    [3, '天', '蓬', '休', '丙', '戊', false],
  ])('palace %i: %s %s %s, heaven %s over earth %s', (palace, god, star, gate, heaven, earth, kong) => {
    const v = palaceView(chart, palace, 'simple', true)
    expect([v.god, v.star, v.gate, stems(v.heaven), stems(v.earth), v.kong]).toEqual([
      god,
      star,
      gate,
      heaven,
      earth,
      kong,
    ])
  })

  it.each([
    // palace, marks of the heaven stems, of the earth stems, of the gate
    [4, ['gan-jixin'], [''], ''], // 癸 strikes in 巽
    [2, ['gan-jixin'], ['', ''], 'men-bad'], // 己 strikes in 坤; 杜 (wood) oppresses earth
    [6, ['gan-rumu', ''], [''], ''], // 乙 entombed in 乾, its companion 庚 marked on its own
    [3, [''], ['gan-jixin'], ''], // earth 戊 strikes in 震
    [7, [''], [''], 'men-bad'], // 景 (fire) oppresses metal
    [8, [''], [''], ''], // 开 in 艮 is not oppressed
  ])('palace %i marks heaven %j, earth %j, gate %j', (palace, heaven, earth, gate) => {
    const v = palaceView(chart, palace, 'simple', true)
    expect([marks(v.heaven), marks(v.earth), v.gateCls]).toEqual([heaven, earth, gate])
  })

  it('a rotated palace is marked for the palace it now stands in', () => {
    // Rotation 3 brings palace 1 (heaven 壬) to palace 4, rotation 5 brings palace 7 (earth 壬):
    // 壬 both strikes and is entombed in 巽.
    expect(palaceView(rotateLayout(chart, 3), 4, 'simple', true).heaven).toEqual([{ text: '壬', cls: 'gan-jixinrumu' }])
    expect(palaceView(rotateLayout(chart, 5), 4, 'simple', true).earth).toEqual([{ text: '壬', cls: 'gan-jixinrumu' }])
  })

  it.each([
    // 戊 in 坤 is entombed only in a chart of the 甲子 decade, whose fu is 戊.
    ['甲子 decade', new Date(2024, 2, 1, 0, 30), 'gan-rumu'],
    ['甲寅 decade', new Date(2024, 2, 5, 14, 7), ''],
  ])('earth 戊 in palace 2 of a 阳2局 chart of the %s', (_, date, cls) => {
    const pan = deriveChart({ date, type: 1, zixuan: 2, yinyang: false }).pan
    expect(palaceView(pan, 2, 'simple', true).earth[0]).toEqual({ text: '戊', cls })
  })
})

describe('palace-of-fate labels', () => {
  it.each([
    [9, '母'],
    [2, '命/兄'],
    [4, '田/德'],
    [7, '妻'],
    [6, '子/财'],
    [1, '疾'],
    [8, '迁/奴'],
    [3, '官'],
    [5, ''],
  ])('palace %i shows %s in full mode', (palace, label) => {
    expect(palaceView(chart, palace, 'full', true).fate).toBe(label)
  })

  it.each([
    ['simple mode', chart, 'simple', true],
    ['labels not allowed', chart, 'full', false],
    ['a quarter chart', deriveChart({ date: new Date(2024, 2, 5, 14, 7), type: 2 }).pan, 'full', true],
  ] as const)('none with %s', (_, pan, outer, allow) => {
    for (const g of [1, 2, 3, 4, 6, 7, 8, 9]) expect(palaceView(pan, g, outer, allow).fate).toBe('')
  })

  it("reads a rotation's copy, where the labels stay put, and absent labels give none", () => {
    const quarter = deriveChart({ date: new Date(2024, 2, 5, 14, 7), type: 2 }).pan
    expect(fateLabel(rotateLayout(chart, 3).minggong, 2)).toBe('命/兄')
    expect(fateLabel(rotateLayout(quarter, 3).minggong, 2)).toBe('')
  })
})

describe('the ring', () => {
  // The edge cells walked clockwise from the top left: along the top, down the right,
  // back along the bottom, up the left.
  const at = (r: number, c: number) => BOARD_ROWS[r][c]
  const ring: BoardCell[] = [
    at(0, 1),
    at(0, 2),
    at(0, 3),
    at(1, 4),
    at(2, 4),
    at(3, 4),
    at(4, 3),
    at(4, 2),
    at(4, 1),
    at(3, 0),
    at(2, 0),
    at(1, 0),
  ]
  const edges = ring.map((c) => (c.kind === 'edge' ? c : null))

  it('runs 巳 … 辰 clockwise, each outer palace with its hidden stems beside it', () => {
    expect(edges.map((e) => e && '子丑寅卯辰巳午未申酉戌亥'[e.branch]).join('')).toBe('巳午未申酉戌亥子丑寅卯辰')
    expect(edges.map((e) => e?.palace)).toEqual([0, 9, 0, 2, 7, 6, 0, 1, 0, 8, 3, 4])
    // The palace beside each hidden-stem cell is its neighbour on the board.
    const beside: Record<number, BoardCell> = {
      9: at(1, 2),
      2: at(1, 3),
      7: at(2, 3),
      6: at(3, 3),
      1: at(3, 2),
      8: at(3, 1),
      3: at(2, 1),
      4: at(1, 1),
    }
    for (const e of edges) if (e && e.palace) expect(beside[e.palace]).toEqual({ kind: 'palace', palace: e.palace })
  })

  it('puts the generals outermost on every side', () => {
    expect(edges.map((e) => e && `${e.axis}${e.mirror ? 'm' : ''}`)).toEqual([
      'h',
      'h',
      'h',
      'vm',
      'vm',
      'vm',
      'hm',
      'hm',
      'hm',
      'v',
      'v',
      'v',
    ])
  })

  it('has the 马 corners on 巳 申 寅 亥 and the blank centre in the middle', () => {
    expect([at(0, 0), at(0, 4), at(4, 0), at(4, 4)]).toEqual(
      [5, 8, 2, 11].map((branch) => ({ kind: 'corner', branch })),
    )
    expect(at(2, 2)).toEqual({ kind: 'centre' })
    // The horse of a 未 hour is 巳: the top-left corner alone.
    expect([5, 8, 2, 11].map((b) => hasHorse(chart, b))).toEqual([true, false, false, false])
  })

  it.each([
    // branch, bordering palace (0: none), general, officer, hidden stems without blanks
    [6, 9, '河魁戌', '闭', '丁'],
    [8, 2, '神后子', '除', '乙庚'],
    [0, 1, '天罡辰', '执', '丙'],
    [4, 4, '传送申', '收', '己'],
    [7, 0, '登明亥', '建', ''],
  ])('edge of branch %i beside palace %i: %s, %s, hidden %s', (branch, palace, tm, dh, angan) => {
    expect(edgeInputs(chart, branch, palace)).toEqual({ tm, dh, angan })
  })

  it('reads no general or officer from a layout without them', () => {
    const bare = { ...chart, tianmen: null, dihu: undefined }
    expect(edgeInputs(bare, 6, 9)).toEqual({ tm: '', dh: '', angan: '丁' })
  })
})

describe('edge groups', () => {
  it.each([
    // outer, general, hidden stems, officer, good officer
    ['simple', '登明亥', '丙', '建', [], ['丙'], [], false],
    ['full', '登明亥', '丙', '建', ['登', '明', '亥'], ['丙'], ['建'], false],
    ['full', '神后子', '乙庚', '除', ['神', '后', '子'], ['乙', '庚'], ['除'], true],
    ['full', '太冲卯', '', '定', ['太', '冲', '卯'], [], ['定'], true],
    ['full', '', '', '', [], [], [], false],
  ] as const)('%s mode, %s %s %s', (outer, tm, angan, dh, general, hidden, officer, good) => {
    expect(edgeGroups(tm, dh, angan, outer)).toEqual({ general, hidden, officer, officerGood: good })
  })

  it.each([...'危开除定'].map((o) => [o, true]).concat([...'建满平执破成收闭'].map((o) => [o, false])))(
    'officer %s is good: %s',
    (dh, good) => {
      expect(edgeGroups('', dh as string, '', 'full').officerGood).toBe(good)
    },
  )
})

describe('what a screen reader says of a palace', () => {
  it.each([
    // the horse of a 未 hour stands on 巳, by 巽; 癸 strikes in 巽
    [4, '', '巽四宫，值符，天任星，生门，天盘癸击刑，地盘己，马星，暗干己'],
    // void, and no horse away from the 巳 corner
    [8, '', '艮八宫，九地，空亡，天心星，开门，天盘辛，地盘癸，暗干癸'],
    // the oppressed gate, the centre's stem as a second earth stem, and both pattern marks
    [2, '吉凶', '坤二宫，太阴，天辅星，杜门门迫，天盘己击刑，地盘乙、庚，暗干乙、庚，吉格，凶格'],
    [6, '', '乾六宫，白虎，天芮星，死门，天盘乙入墓、庚，地盘辛，暗干辛'],
  ])('palace %i in 简版', (palace, luck, speech) => {
    expect(palaceSpeech(chart, palace, 'simple', true, luck)).toBe(speech)
  })

  it('names the reading’s stems right after the palace, in the badges’ order', () => {
    expect(palaceSpeech(chart, 4, 'simple', true, '', ['日干', '年命'])).toMatch(/^巽四宫，日干，年命，值符，天任星，/)
  })

  it('神煞全显 adds the generals and officers of its branches and its palaces of fate, in branch order', () => {
    expect(palaceSpeech(chart, 2, 'full', true)).toBe(
      '坤二宫，太阴，天辅星，杜门门迫，天盘己击刑，地盘乙、庚，暗干乙、庚，登明亥、建日，神后子、除日，命宫、兄宫',
    )
    // without the labels asked for, only the ring's words are added
    expect(palaceSpeech(chart, 9, 'full', false)).toBe(
      '离九宫，腾蛇，天冲星，伤门，天盘戊，地盘丁，暗干丁，河魁戌、闭日',
    )
  })

  it('says only what a sparse layout holds', () => {
    const empty = { ...chart, shen: {}, xing: {}, men: {}, tiangan: {}, digan: {}, angan: {}, kong: {}, ma: {} }
    expect(palaceSpeech(empty, 7, 'simple', true)).toBe('兑七宫')
  })
})
