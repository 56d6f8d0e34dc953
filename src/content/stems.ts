// The correspondences (类像) of the ten stems. 甲 never stands in a palace: it hides under the
// stem `fu` of the chart's decade, so its entry is shown together with that stem's own.

export const stemLabels = [
  '五行',
  '概念',
  '人物',
  '形态',
  '性情',
  '人体',
  '感觉',
  '动物',
  '植物',
  '静物',
  '地理',
  '方位',
  '天时',
  '食物',
  '色彩',
] as const

export type StemLabel = (typeof stemLabels)[number]

export interface StemLine {
  readonly label: StemLabel
  readonly text: string
}

export interface StemEntry {
  readonly key: string
  /** Set on 甲 alone: the entry shows when the stem asked for is the chart's `fu`. */
  readonly hidden?: true
  readonly title: string
  readonly lines: readonly StemLine[]
}

export const stemMeanings = [
  {
    key: '甲',
    hidden: true,
    title: '1、甲',
    lines: [
      { label: '五行', text: '阳木。' },
      {
        label: '概念',
        text: '首领、魁首、开端、生发、成长、仁德、正直、栋梁、权威、独立、进取、出头、大事、隐而不露之主。',
      },
      { label: '人物', text: '首领、领导、长官、创业者、长男、军官、栋梁之材、幕后主事之人。' },
      { label: '形态', text: '身材高大挺拔、头大额宽、四肢修长、昂首挺胸。' },
      { label: '性情', text: '正直仁厚、刚强自立、积极进取、好为人先、固执己见。' },
      { label: '人体', text: '头、胆、神经、筋脉、四肢、毛发。' },
      { label: '感觉', text: '紧绷。' },
      { label: '动物', text: '虎、豹、猫、鹿、龙、青色禽鸟。' },
      { label: '植物', text: '松柏、乔木、大树、竹、栋梁之木。' },
      { label: '静物', text: '梁柱、木料、家具、门框、栏杆、木箱、桌椅。' },
      { label: '地理', text: '森林、树林、公园、林场、木材市场、高楼大厦。' },
      { label: '方位', text: '东方。' },
      { label: '天时', text: '春季、寅月、寅时、风天、晴朗。' },
      { label: '食物', text: '青菜、瓜果、竹笋、豆类、茶叶、面食、酸味之物。' },
      { label: '色彩', text: '青色、绿色。' },
    ],
  },
  {
    key: '乙',
    title: '2、乙',
    lines: [
      { label: '五行', text: '阴木。' },
      { label: '概念', text: '柔顺、曲折、变通、屈伸、依附、攀援、妥协、婚姻、女性、医药、美容、花草、艺术、交际。' },
      { label: '人物', text: '女性、妻子、医生、护士、美容师、花匠、艺人、文秘。' },
      { label: '形态', text: '身材纤细、面容秀丽、姿态柔美、行动轻盈。' },
      { label: '性情', text: '温柔和顺、善于变通、细腻多感、依附心重。' },
      { label: '人体', text: '肝、颈项、手指、筋脉、神经、头发。' },
      { label: '感觉', text: '酸麻。' },
      { label: '动物', text: '兔、鹿、蝴蝶、鸟雀、蚕、猫。' },
      { label: '植物', text: '花草、藤蔓、草药、兰、柳、竹。' },
      { label: '静物', text: '绳索、布匹、花卉、书信、药材、竹器、纸张。' },
      { label: '地理', text: '花园、草地、园林、医院、药店、美容院、花店。' },
      { label: '方位', text: '东方。' },
      { label: '天时', text: '春季、卯月、卯时、和风、细雨。' },
      { label: '色彩', text: '绿色、青翠色。' },
    ],
  },
  {
    key: '丙',
    title: '3、丙（遁甲穿星—火星守护白羊座）',
    lines: [
      { label: '五行', text: '阳火。' },
      { label: '概念', text: '光明、威权、热烈、显赫、扩张、出名、宣传、刚猛、急速、突发、悖乱、火灾、血光。' },
      { label: '人物', text: '领导、军人、警察、明星、演说者、热情之人、暴躁之人。' },
      { label: '形态', text: '面红体壮、声音洪亮、目光炯炯、精神抖擞。' },
      { label: '性情', text: '热情豪爽、急躁刚烈、光明磊落、好面子、易冲动。' },
      { label: '人体', text: '小肠、心、眼、肩、额头、血液。' },
      { label: '感觉', text: '灼热。' },
      { label: '动物', text: '马、凤凰、孔雀、雉鸡。' },
      { label: '植物', text: '红花、向日葵、辣椒、热带草木。' },
      { label: '静物', text: '火炉、灯具、电器、火种、锅炉、光源、红色之物。' },
      { label: '地理', text: '广场、闹市、发电厂、炼钢厂、灶房、向阳之处。' },
      { label: '方位', text: '南方。' },
      { label: '天时', text: '夏季、午月、午时、晴天、烈日、高温。' },
      { label: '色彩', text: '红色、赤色。' },
    ],
  },
  {
    key: '丁',
    title: '4、丁（遁甲穿星—火星守护天蝎座）',
    lines: [
      { label: '五行', text: '阴火。' },
      { label: '概念', text: '文明、文书、信息、思想、灵感、希望、精神、喜事、情爱、玉女、星火、暗中之光、契约。' },
      { label: '人物', text: '少女、女性、文人、教师、演员、设计师、修行之人、情人。' },
      { label: '形态', text: '身材苗条、容貌美丽、眼神明亮、温文尔雅。' },
      { label: '性情', text: '温和细腻、聪慧敏感、外柔内热、多愁善感。' },
      { label: '人体', text: '心、血脉、眼睛、舌、神经。' },
      { label: '感觉', text: '刺痛。' },
      { label: '动物', text: '萤火虫、飞蛾、蝴蝶、雀鸟。' },
      { label: '植物', text: '红花、茶花、花蕾、灯芯草。' },
      { label: '静物', text: '蜡烛、油灯、香火、文书、信件、手机、电子产品。' },
      { label: '地理', text: '书房、图书馆、影院、歌厅、夜市、寺观、灯火之处。' },
      { label: '方位', text: '南方。' },
      { label: '天时', text: '夏季、巳午月、夜晚、星光、闷热。' },
      { label: '色彩', text: '红色、粉红色、紫色。' },
    ],
  },
  {
    key: '戊',
    title: '5、戊（遁甲穿星—金星守护金牛座、天秤座，也为月亮旺相金牛座）',
    lines: [
      { label: '五行', text: '阳土。' },
      { label: '概念', text: '资本、钱财、厚重、稳定、诚信、包容、房产、土地、仓储、城墙、屏障、阻隔、保守。' },
      { label: '人物', text: '富商、资本家、地产商、银行家、建筑工、保安、忠厚之人。' },
      { label: '形态', text: '身材厚实、面方鼻阔、稳重敦厚、步履沉稳。' },
      { label: '性情', text: '诚实守信、稳重宽厚、保守固执、不善变通。' },
      { label: '人体', text: '胃、腹部、肌肉、鼻、脊背。' },
      { label: '感觉', text: '沉重。' },
      { label: '动物', text: '牛、狗、骆驼、象。' },
      { label: '植物', text: '五谷、庄稼、果树、薯类、山中大木。' },
      { label: '静物', text: '钱财、保险柜、砖石、水泥、城墙、大门、墙壁、建材。' },
      { label: '地理', text: '高山、城墙、堤坝、银行、仓库、房屋、广场、中央之地。' },
      { label: '方位', text: '中央，寄在坤宫。' },
      { label: '天时', text: '四季之末、长夏、阴晴不定、干燥、雾。' },
      { label: '色彩', text: '黄色、土黄色。' },
    ],
  },
  {
    key: '己',
    title: '6、己（遁甲穿星—土星守护魔羯座）',
    lines: [
      { label: '五行', text: '阴土。' },
      { label: '概念', text: '田园、私欲、思虑、计划、阴谋、地户、坟墓、埋藏、储蓄、管理、秘密、包容、贪心。' },
      { label: '人物', text: '农民、管理者、财务、策划者、母亲、妇女、殡葬人员、心机深沉之人。' },
      { label: '形态', text: '身材矮胖、面色发黄、体态丰满、举止温和。' },
      { label: '性情', text: '心思细密、多谋善虑、内向含蓄、贪小利、保守。' },
      { label: '人体', text: '脾、腹部、肌肉、口唇、消化系统。' },
      { label: '感觉', text: '闷胀。' },
      { label: '动物', text: '牛、羊、蚯蚓、蚂蚁。' },
      { label: '植物', text: '五谷、根茎、薯类、花生、药草。' },
      { label: '静物', text: '陶瓷、土器、砖瓦、袋子、柜子、容器、棺木。' },
      { label: '地理', text: '田园、平地、坟墓、低洼之地、洞穴、地下室。' },
      { label: '方位', text: '中央寄于西南。' },
      { label: '天时', text: '四季之末、阴雨、潮湿、雾。' },
      { label: '色彩', text: '黄色、褐色。' },
    ],
  },
  {
    key: '庚',
    title: '7、庚（遁甲穿星—冥王星守护天蝎座）',
    lines: [
      { label: '五行', text: '阳金。' },
      { label: '概念', text: '阻隔、阻碍、敌对、对手、竞争、刑伤、肃杀、刚强、变革、战争、官非、道路、车辆。' },
      { label: '人物', text: '军人、警察、武将、对手、仇敌、竞争者、丈夫、屠夫、外科医生、金属工匠、强盗。' },
      { label: '形态', text: '体格强壮、骨骼粗大、面白方正、刚毅威猛。' },
      { label: '性情', text: '刚强果断、好胜好斗、重义气、性情暴躁。' },
      { label: '人体', text: '大肠、骨骼、肺、筋骨、脐。' },
      { label: '感觉', text: '割痛。' },
      { label: '动物', text: '猴、虎、狼、猛禽。' },
      { label: '植物', text: '荆棘、铁树、带刺草木、秋木。' },
      { label: '静物', text: '刀剑、斧钺、钢材、机器、车辆、兵器、锁、铁器。' },
      { label: '地理', text: '道路、铁路、军营、工厂、矿山、冶炼厂、刑场。' },
      { label: '方位', text: '西方。' },
      { label: '天时', text: '秋季、申月、秋风、冰霜、大风。' },
      { label: '色彩', text: '白色、银白色。' },
    ],
  },
  {
    key: '辛',
    title: '8、辛（遁甲穿星—天王星守护宝瓶座）',
    lines: [
      { label: '五行', text: '阴金。' },
      { label: '概念', text: '错误、罪过、刑罚、违法、辛苦、辛酸、改正、革新、精致、尖锐、珠宝、口舌。' },
      { label: '人物', text: '犯错之人、罪人、律师、牙医、珠宝商、歌手、少女、精明之人。' },
      { label: '形态', text: '身材瘦小、皮肤白皙、眉清目秀、精致清秀。' },
      { label: '性情', text: '敏锐精明、自尊心强、好面子、爱计较、多愁。' },
      { label: '人体', text: '肺、呼吸道、皮肤、牙齿、咽喉、骨骼。' },
      { label: '感觉', text: '针刺感。' },
      { label: '动物', text: '鸡、雀鸟、鹦鹉、昆虫。' },
      { label: '植物', text: '芦荟、仙人掌、带刺之木、秋花。' },
      { label: '静物', text: '珠宝、首饰、金银、硬币、针、剪刀、手术刀、镜子。' },
      { label: '地理', text: '珠宝店、金店、法院、监狱、牙科诊所。' },
      { label: '方位', text: '西方。' },
      { label: '天时', text: '秋季、酉月、阴凉、霜降、微雨。' },
      { label: '色彩', text: '白色、银色、金色。' },
    ],
  },
  {
    key: '壬',
    title: '9、壬（遁甲穿星—海王星守护双鱼座）',
    lines: [
      { label: '五行', text: '阳水。' },
      { label: '概念', text: '流动、变化、远行、奔波、运输、贸易、物流、智慧、灵活、大水、江湖、天牢、囚禁。' },
      { label: '人物', text: '商人、水手、司机、旅行者、流浪者、渔民、物流人员、智者、囚犯。' },
      { label: '形态', text: '身材高大、皮肤黝黑、眼神灵动、行动迅速。' },
      { label: '性情', text: '聪明灵活、好动善变、豪爽大方、放纵不羁。' },
      { label: '人体', text: '膀胱、肾、血液、淋巴、耳。' },
      { label: '感觉', text: '寒凉。' },
      { label: '动物', text: '鱼、猪、鼠、水獭。' },
      { label: '植物', text: '水草、海藻、芦苇、荷花。' },
      { label: '静物', text: '船只、水管、水桶、水缸、酒、饮料、流动之物。' },
      { label: '地理', text: '江河、大海、码头、港口、水库、航道、交通枢纽。' },
      { label: '方位', text: '北方。' },
      { label: '天时', text: '冬季、亥月、大雨、洪水、寒冷。' },
      { label: '色彩', text: '黑色、深蓝色。' },
    ],
  },
  {
    key: '癸',
    title: '10、癸（遁甲穿星—月亮守护巨蟹座）',
    lines: [
      { label: '五行', text: '阴水。' },
      { label: '概念', text: '天网、网罗、困局、隐秘、阴暗、暗中、计谋、雨露、滋润、眼泪、忧愁、终结、暗疾。' },
      { label: '人物', text: '谋士、隐士、间谍、侦探、盗贼、病人、妇女、幼儿。' },
      { label: '形态', text: '身材矮小、面色苍白、眼神忧郁、行踪飘忽。' },
      { label: '性情', text: '阴柔内向、深沉多谋、多愁善感、心思难测。' },
      { label: '人体', text: '肾、生殖系统、血液、体液、泪腺、尿道。' },
      { label: '感觉', text: '湿冷。' },
      { label: '动物', text: '鼠、蛙、龟、水蛭。' },
      { label: '植物', text: '苔藓、蘑菇、浮萍、阴湿草木。' },
      { label: '静物', text: '网、雨伞、雨衣、墨水、药水、冰、饮品。' },
      { label: '地理', text: '水沟、池塘、泉眼、沼泽、下水道、阴湿之地。' },
      { label: '方位', text: '北方。' },
      { label: '天时', text: '冬季、子月、阴雨、雨露、雪、雾。' },
      { label: '色彩', text: '黑色、灰色。' },
    ],
  },
] as const satisfies readonly StemEntry[]

/** The entries the stem view shows for a stem of the palace, in table order: 甲 first when the
 *  stem is the chart's `fu`, then the stem's own entry. An unknown stem gives none.
 *  stemMeaningsFor('戊', '戊').map((e) => e.title) //=> ['1、甲', '5、戊（…）'] */
export function stemMeaningsFor(name: string, fu: string): readonly StemEntry[] {
  // An empty `fu` (no chart) must not match an empty name and conjure up 甲.
  return stemMeanings.filter((entry: StemEntry) => (entry.hidden ? name !== '' && name === fu : name === entry.key))
}
