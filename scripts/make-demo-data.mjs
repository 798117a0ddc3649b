#!/usr/bin/env node
// Writes the demo library's records as JSON, one file per area, under mock-server/demo-data/:
// the course tree with lectures, home slides and layout, news, activities with sign-ups,
// and coupons (the mall's goods: make-goods.mjs). One story throughout: a volume's units run
// in order (上册 units 1-3, 下册 4-6), a lesson's picture shows its own stroke, the news runs
// newest first, the demo pupil's coupons are the ones the coupon centre says were claimed.
// Dates are written as of DEMO_DAY (mock-server/demoDates.ts); the demo server moves them
// to the days before today. The files are not loaded
// by the server by themselves; an area's seed() picks what it serves. Pictures and clips are
// the app-relative paths of public/static/demo/ (drawn by draw-demo.mjs and
// record-demo-videos.mjs).
//   node scripts/make-demo-data.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const out = join(root, 'mock-server/demo-data')
mkdirSync(out, { recursive: true })
const D = '/static/demo'
const write = (name, data) => writeFileSync(join(out, name), JSON.stringify(data, null, 2) + '\n')
const clip = (f) => ({ thumb: `${D}/video/${f}.svg`, path: `${D}/video/${f}.webm` })
const vclip = (f) => ({ cover: `${D}/video/${f}.svg`, path: `${D}/video/${f}.webm` })
const DEMO_USER = 101

// ---- course ---------------------------------------------------------------------------------
const GRADES = ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级']
const SHOW = [[1, 1], [1, 0], [0, 1], [1, 1], [1, 1], [1, 1]]
const grades = GRADES.map((g, i) => ({
  aid: String(i + 1), grade: g, cover: `${D}/grade/grade-${i + 1}.svg`,
  number: String([3862, 3127, 2749, 2285, 1904, 1536][i]),
  is_show_course: SHOW[i][0], is_show_lecture: SHOW[i][1],
}))

const VOL = []
GRADES.forEach((g, i) => { VOL.push([i, `${g}上册`]); VOL.push([i, `${g}下册`]) })
VOL.push([0, '一年级寒假练字营'], [2, '三年级暑期提升'], [4, '五年级毛笔入门'], [5, '六年级小升初衔接'])
// 上册 (and the first holiday volume of a pair) teach units 1-3, 下册 units 4-6.
const SECOND_HALF = (name) => name.endsWith('下册') || name === '三年级暑期提升' || name === '六年级小升初衔接'
const volumes = VOL.map(([gi, name], n) => ({
  aid: String(100 + n + 1), freegradelist_id: String(gi + 1), grade: GRADES[gi], category_name: name,
  cover: `${D}/volume/volume-${n + 1}.svg`,
  // The holiday camp is free: its lessons open without a purchase.
  price: name === '一年级寒假练字营' ? '0.00' : n >= 12 ? '49.00' : '99.00',
  number: String(400 + ((n * 137) % 900)), is_buy: 0,
}))

const UNITS = [
  ['第一单元 横画平稳', ['长横', '短横', '横画组合']],
  ['第二单元 竖画挺直', ['垂露竖', '悬针竖', '横竖相交']],
  ['第三单元 撇捺舒展', ['斜撇', '竖撇', '斜捺']],
  ['第四单元 点画灵动', ['左点', '右点', '点的呼应']],
  ['第五单元 折画方正', ['横折', '竖折', '横折钩']],
  ['第六单元 结构匀称', ['左右结构', '上下结构', '独体字']],
]
const classes = [], lessons = []
const KIND1 = ['teacher-card', 'pen-yong'], KIND2 = ['pen-shan', 'brush-da']
volumes.forEach((v, n) => {
  for (let k = 0; k < 3; k++) {
    const unit = (SECOND_HALF(v.category_name) ? 3 : 0) + k
    const u = UNITS[unit]
    const cid = String(1000 + n * 3 + k + 1)
    classes.push({
      aid: cid, freeclassificationlist_id: v.aid, freegradelist_id: v.freegradelist_id, grade: v.grade,
      category_name: v.category_name, class_name: u[0], cover: `${D}/class/class-${unit + 1}.svg`,
      number: String(120 + ((n * 31 + k * 17) % 500)),
    })
    u[1].forEach((topic, j) => {
      const lid = String(10000 + (n * 3 + k) * 3 + j + 1)
      lessons.push({
        aid: lid, freesecondaryclassificationlist_id: cid, freeclassificationlist_id: v.aid, freegradelist_id: v.freegradelist_id,
        grade: v.grade, category_name: v.category_name, class_name: u[0], name: `第${j + 1}课 ${topic}`,
        cover: `${D}/lesson/lesson-${unit * 3 + j + 1}.svg`, is_collect: 0,
        guide_writing_video: [clip(KIND1[(k + j) % 2])],
        standard_writing_video: [clip(KIND2[(n + j) % 2])],
        chalk_writing_video: [clip('chalk-ren')],
      })
    })
  }
})

const TEACHERS = [['王老师', 1], ['李老师', 2], ['陈老师', 3]]
const EXPERTS = [['周教授', 4], ['林教授', 5], ['赵教授', 6]]
const COURSE_TOPICS = ['“永”字八法逐笔示范', '横平竖直的秘密', '偏旁部首的写法', '一页字帖怎样临', '写好名字三步法']
const LECTURE_TOPICS = ['小学生握笔姿势与习惯养成', '汉字结构的审美', '从甲骨文到楷书：汉字的故事', '家长如何陪孩子练字', '书写与专注力']
const lectures = []
let lid = 500
grades.forEach((g, gi) => {
  ;[[1, g.is_show_course], [2, g.is_show_lecture]].forEach(([type, shown]) => {
    if (!shown) return
    // The first grade's demonstration lessons run over two pages of the list.
    const count = gi === 0 && type === 1 ? 17 : 4
    for (let k = 0; k < count; k++) {
      const [who, pic] = (type === 1 ? TEACHERS : EXPERTS)[k % 3]
      const topic = (type === 1 ? COURSE_TOPICS : LECTURE_TOPICS)[k % 5]
      const name = count > 5 ? `${topic}（${Math.floor(k / 5) + 1}）` : topic
      lectures.push({
        aid: String(++lid), freegradelist_id: g.aid, type, cover: `${D}/lecture/lecture-${pic}.svg`,
        name: `${g.grade} · ${name}`, intro: type === 1 ? `${who}现场示范，一笔一画讲清要领` : `${who}主讲，写给孩子和家长的书写课`,
        create_time: `2026-0${1 + ((k + gi) % 4)}-${String(3 + ((k * 7 + gi) % 24)).padStart(2, '0')} 19:30`,
        learn_num: String(200 + ((lid * 53) % 1800)), is_collect: 0,
        info: type === 1
          ? `<p>本节由<strong>${who}</strong>示范讲解“${topic}”。</p><p>课前请准备好钢笔和田字格练字本，坐姿端正，眼睛离纸面一尺。</p><ol><li>先看示范，注意起笔、行笔、收笔；</li><li>再跟着老师描红两遍；</li><li>最后独立临写三遍，对照范字找差距。</li></ol>`
          : `<p><strong>${who}</strong>，长期从事少儿书写教育研究。</p><p>本讲围绕“${topic}”展开，结合课堂案例，讲解孩子练字中最常见的问题和改进办法。</p><blockquote>字如其人，先正姿势，再求好看。</blockquote>`,
        video: [vclip(type === 1 ? 'pen-yong' : 'teacher-card')],
      })
    }
  })
})

write('course.json', {
  courseGrades: grades,
  courseVolumes: volumes,
  courseClasses: classes,
  courseLessons: lessons,
  courseLectures: lectures,
  // What the demo user owns, has collected and watched last, so "my courses" and the continue
  // bar show something at once.
  coursePurchases: [{ user_id: DEMO_USER, freeclassificationlist_id: '101', create_time: '2026-03-02 20:15:00' }],
  courseCollections: [
    { user_id: DEMO_USER, type: 1, aid: lessons[1].aid, create_time: '2026-03-05 19:02:00' },
    { user_id: DEMO_USER, type: 2, aid: lectures[0].aid, create_time: '2026-03-06 20:40:00' },
  ],
  courseLastLearned: [{ user_id: DEMO_USER, freecourselist_id: lessons[1].aid }],
  payMethods: [
    { pay_type: 'wxpay', name: '微信支付', image: `${D}/pay/wxpay.svg` },
    { pay_type: 'alipay', name: '支付宝支付', image: `${D}/pay/alipay.svg` },
  ],
})

// ---- home -----------------------------------------------------------------------------------
write('home.json', {
  homeSlides: [
    { id: 1, type: '1', thumb: `${D}/video/teacher-card.svg`, href: '', video: vclip('teacher-card') },
    { id: 2, type: '1', thumb: `${D}/slide/slide-1.svg`, href: '/pages/tabBar/Classification/Classification', video: '' },
    { id: 3, type: '1', thumb: `${D}/slide/slide-2.svg`, href: '/pages/fenlei/courseClass/courseClass?currentGrageAid=1&grade=一年级&is_show_course=1&is_show_lecture=1', video: '' },
    { id: 4, type: '1', thumb: `${D}/video/pen-yong.svg`, href: '', video: vclip('pen-yong') },
    { id: 5, type: '1', thumb: `${D}/slide/slide-3.svg`, href: '/pages/shouye/Activitylist/Activitylist', video: '' },
    { id: 6, type: '1', thumb: `${D}/slide/slide-4.svg`, href: '/pages/shouye/centreCoupon/centreCoupon', video: '' },
    { id: 21, type: 16, thumb: `${D}/slide/slide-1.svg`, href: '', video: '' },
    { id: 22, type: 16, thumb: `${D}/slide/slide-2.svg`, href: '', video: '' },
    { id: 23, type: 16, thumb: `${D}/slide/slide-4.svg`, href: '', video: '' },
  ],
  homeLayout: { diy_cate_list: [{ id: 1, name: '快捷入口' }] },
})

// ---- news -----------------------------------------------------------------------------------
// In the order the news page shows them (课堂动态 801, 803, 805, 807, then 通知公告 802, 804,
// 806, 808), each group newest first.
const NEWS = [
  ['开学第一课：写字姿势“三个一”', '坐姿端正，握笔正确，是写好字的第一步。', '2026-04-26 09:00:00'],
  ['第四届少儿书法大赛获奖名单公布', '上届大赛共收到作品一万两千余件，第五届正在报名。', '2026-04-24 10:30:00'],
  ['走进课堂：一年级的“横平竖直”', '我们跟随王老师走进一年级的写字课。', '2026-04-19 14:20:00'],
  ['春季课程表已更新', '春季新增“点画灵动”与“结构匀称”两个单元。', '2026-04-15 08:00:00'],
  ['墨与纸：孩子第一次拿毛笔要注意什么', '从润笔、蘸墨到起笔，家长可以这样陪伴。', '2026-04-12 19:00:00'],
  ['好字帖怎么选？老师推荐这三类', '字帖不在多，在于选对、临透。', '2026-04-02 16:45:00'],
  ['专家讲座回顾：汉字结构的审美', '周教授从“重心”和“留白”讲起。', '2026-04-03 20:00:00'],
  ['家长课堂：每天15分钟的练字习惯', '把练字放进日常，比一次写很久更有效。', '2026-03-21 18:30:00'],
]
const article = (i) => {
  const [title, lead, time] = NEWS[i]
  return {
    aid: String(801 + i), category_id: '8', category_name: '最新资讯', title, thumb: `${D}/news/news-${i + 1}.svg`, create_time: time,
    content: `<p>${lead}</p><p><img src="${D}/news/news-${i + 1}.svg" alt="${title}"></p><h3>老师怎么说</h3><p>练字不是一朝一夕的事。每天认真写好几个字，注意起笔、行笔和收笔，比潦草地写满一页更有收获。</p><ul><li>眼离书本一尺，胸离桌子一拳，手离笔尖一寸；</li><li>先描红，再临写，最后默写；</li><li>写完对照范字，圈出写得最好的一个。</li></ul><p>更多课程可在“教学视频”中查看。</p>`,
  }
}
write('news.json', {
  newsArticles: NEWS.map((_, i) => article(i)),
  // The news page shows the articles as the server groups them.
  newsGroups: [
    { id: 1, name: '课堂动态', article_ids: ['801', '803', '805', '807'] },
    { id: 2, name: '通知公告', article_ids: ['802', '804', '806', '808'] },
  ],
})

// ---- activities -----------------------------------------------------------------------------
const ACT = [
  ['1', '第五届少儿书法大赛（硬笔组）', '2026-04-01 00:00', '2027-05-31 23:59', '2027-06-13 09:00', '2027-06-13 17:00', '上海市黄浦区福州路 500 号 书画大厦三楼', 31.2353, 121.4806],
  ['1', '夏令营：山水间的写字课', '2026-05-01 00:00', '2027-06-30 23:59', '2027-07-15 08:30', '2027-07-21 16:00', '浙江省杭州市西湖区龙井路 18 号 茶山研学营地', 30.2322, 120.1266],
  ['2', '乡村小学书法公益课', '2026-01-05 00:00', '2026-02-20 23:59', '2026-03-01 09:00', '2026-03-01 11:30', '江西省婺源县江湾镇中心小学', 29.2481, 117.8627],
  ['2', '亲子书写体验日', '2026-02-01 00:00', '2026-03-10 23:59', '2026-03-15 14:00', '2026-03-15 16:30', '北京市东城区美术馆后街 77 号 文化活动中心', 39.9288, 116.4029],
  ['0', '师生书法作品展', '2027-09-01 00:00', '2027-10-15 23:59', '2027-10-20 10:00', '2027-10-27 17:00', '广东省广州市越秀区文德路 145 号 展厅二层', 23.1266, 113.2782],
  ['1', '冬令营：七天楷书集训', '2026-10-01 00:00', '2027-01-10 23:59', '2027-01-20 09:00', '2027-01-26 16:00', '四川省成都市青羊区浣花溪路 8 号 书院', 30.6597, 104.0339],
]
const activities = ACT.map(([state, title, s, e, as, ae, address, lat, lng], i) => ({
  aid: String(301 + i), state, cover: `${D}/activity/activity-${i + 1}.svg`, title,
  start_time: s, end_time: e, activity_start_time: as, activity_end_time: ae, address, lat: String(lat), lng: String(lng),
  info: `<p>${title}面向全国小学生开放，由专业书法老师带队指导。</p><h3>活动安排</h3><ol><li>签到与书写热身</li><li>名师现场示范与讲解</li><li>分组练习与作品点评</li></ol><h3>报名须知</h3><p>请如实填写联系人、联系方式和学校名称，报名成功后工作人员会在三个工作日内电话确认。</p><p><img src="${D}/activity/activity-${i + 1}.svg" alt="${title}"></p>`,
}))
write('activities.json', {
  activities,
  // The demo user has signed up for the competition and took part in the family day.
  activitySignups: [
    { id: 1, user_id: DEMO_USER, freeactivitylist_id: '301', contact: '王小明', mobile: '13800000001', college: '实验小学', create_time: '2026-04-03 20:11:00' },
    { id: 2, user_id: DEMO_USER, freeactivitylist_id: '304', contact: '王小明', mobile: '13800000001', college: '实验小学', create_time: '2026-02-10 18:40:00' },
  ],
})

// ---- coupons --------------------------------------------------------------------------------
// Coupons are the mall's: a course volume is paid at its own price. The sixth, of the winter
// holidays, is no longer offered; the demo pupil holds it expired.
const COUPONS = [
  [1, '10.00', '99.00', '新人练字券', '商城满99元可用', ['1', '2'], '2027-03-30'],
  [2, '20.00', '199.00', '春季文具券', '商城文具满199元可用', ['1', '2'], '2027-04-30'],
  [3, '5.00', '39.00', '文具专享券', '商城文具满39元可用', ['2'], '2027-05-30'],
  [4, '30.00', '299.00', '书法套装券', '书法套装满299元可用', ['2'], '2027-06-30'],
  [5, '8.00', '49.00', '满减券', '商城满49元可用', ['1', '2'], '2027-07-30'],
  [6, '20.00', '199.00', '寒假文具券', '寒假期间商城文具满199元可用', [], '2026-02-28'],
]
const couponOf = (id) => COUPONS.find((c) => c[0] === id)
/** The demo pupil's row of a coupon: what the coupon says, as the claim copied it. */
const owned = (id, couponId, status, create_time) => {
  const [, money, min, name, content, , end] = couponOf(couponId)
  return { id, user_id: DEMO_USER, coupon_id: couponId, status, money, min_order_money: min, coupon_name: name, content, end_time: end, create_time }
}
write('coupons.json', {
  coupons: COUPONS.map(([id, money, min, name, content, offers, end]) => ({
    id, aid: String(id), money, min_order_money: min, name, content, end_time: end,
    // Which offers list it: "1" the home pop-up, "2" the coupon centre.
    offer_methods: offers,
  })),
  userCoupons: [
    owned(1, 5, '1', '2026-03-01 10:00:00'),
    owned(2, 3, '3', '2026-01-12 09:20:00'),
    owned(3, 6, '4', '2026-01-05 08:00:00'),
  ],
})

// ---- goods: the mall's catalogue, collections and footprints are written by make-goods.mjs

console.log(`course: ${grades.length} grades, ${volumes.length} volumes, ${classes.length} classes, ${lessons.length} lessons, ${lectures.length} lectures`)
