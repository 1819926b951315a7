/** The word lists that the demo goods are built from: the 25 level-one categories of the app. */

export type GoodsShape =
  | 'garment'
  | 'shoe'
  | 'bottle'
  | 'box'
  | 'toy'
  | 'bag'
  | 'watch'
  | 'gem'
  | 'phone'
  | 'laptop'
  | 'camera'
  | 'tool'
  | 'appliance'
  | 'pot'
  | 'cushion'
  | 'chair'
  | 'snack'
  | 'fruit'
  | 'book'
  | 'pill'
  | 'car'

export interface CategoryGroup {
  /** Level-two name. */
  name: string
  /** Product words; each item names one of them. */
  words: readonly string[]
  /** Price before coupon, in yuan. */
  price: readonly [number, number]
}

export interface CategoryKind {
  /** Level-one name, as the app's category tree shows it. */
  name: string
  shape: GoodsShape
  groups: readonly CategoryGroup[]
  /** Words that describe the item (style, material, use). */
  traits: readonly string[]
  /** Size, weight or model texts put at the end of a title. */
  specs: readonly string[]
}

export const categoryKinds: readonly CategoryKind[] = [
  {
    name: '女装服饰',
    shape: 'garment',
    groups: [
      { name: '连衣裙', words: ['连衣裙', '碎花连衣裙', '吊带裙', '半身裙'], price: [59, 399] },
      { name: '上衣', words: ['雪纺衫', '短袖T恤', '衬衫', '针织开衫'], price: [39, 259] },
      { name: '裤装', words: ['短裤', '阔腿裤', '牛仔裤', '休闲裤'], price: [39, 229] },
      { name: '外套', words: ['风衣', '西装外套', '羽绒服'], price: [129, 699] },
    ],
    traits: ['韩版', '法式', '宽松', '收腰显瘦', '小清新', '复古', '百搭', '气质'],
    specs: ['女夏', '女春秋', 'S-XL', '中长款', '大码', '2026新款'],
  },
  {
    name: '男装穿搭',
    shape: 'garment',
    groups: [
      { name: 'T恤', words: ['短袖T恤', 'POLO衫', '圆领T恤'], price: [39, 199] },
      { name: '裤子', words: ['工装裤', '休闲裤', '短裤', '牛仔裤'], price: [59, 259] },
      { name: '外套', words: ['夹克', '卫衣', '羽绒服', '冲锋衣'], price: [99, 799] },
    ],
    traits: ['纯棉', '潮牌', '宽松', '商务', '冰丝', '重磅', '简约', '美式'],
    specs: ['男士', 'M-4XL', '男夏季', '青年', '加肥加大'],
  },
  {
    name: '女鞋男鞋',
    shape: 'shoe',
    groups: [
      { name: '女鞋', words: ['凉鞋', '小白鞋', '单鞋', '高跟鞋', '乐福鞋'], price: [59, 399] },
      { name: '男鞋', words: ['运动鞋', '皮鞋', '板鞋', '拖鞋'], price: [39, 499] },
    ],
    traits: ['软底', '防滑', '真皮', '透气', '增高', '平底', '百搭', '网面'],
    specs: ['35-40码', '39-44码', '夏季', '春款', '一脚蹬'],
  },
  {
    name: '美妆护肤',
    shape: 'bottle',
    groups: [
      { name: '护肤', words: ['防晒霜', '精华液', '面霜', '爽肤水', '洗面奶'], price: [39, 499] },
      { name: '彩妆', words: ['口红', '气垫BB霜', '眼影盘', '睫毛膏'], price: [29, 299] },
      { name: '面膜', words: ['补水面膜', '睡眠面膜', '清洁泥膜'], price: [29, 199] },
    ],
    traits: ['补水保湿', '美白', '控油', '温和', '持久不脱妆', '敏感肌可用', '清爽'],
    specs: ['50ml', '30g', '10片装', '正装', '礼盒装', 'SPF50+'],
  },
  {
    name: '个护家清',
    shape: 'bottle',
    groups: [
      { name: '洗护', words: ['洗发水', '沐浴露', '护发素'], price: [19, 129] },
      { name: '口腔护理', words: ['电动牙刷', '牙膏', '漱口水'], price: [9.9, 299] },
      { name: '家庭清洁', words: ['洗衣液', '电蚊香液', '消毒湿巾', '抽纸'], price: [9.9, 99] },
    ],
    traits: ['去屑', '持久留香', '无香', '温和', '家庭装', '强力去污', '婴儿可用'],
    specs: ['500ml', '1kg', '3瓶装', '6包', '1器+2液', '量贩装'],
  },
  {
    name: '母婴用品',
    shape: 'box',
    groups: [
      { name: '尿裤湿巾', words: ['纸尿裤', '拉拉裤', '婴儿湿巾'], price: [29, 199] },
      { name: '喂养用品', words: ['奶瓶', '吸管杯', '辅食碗'], price: [19, 159] },
      { name: '婴童出行', words: ['婴儿推车', '安全座椅', '婴儿背带'], price: [129, 1299] },
    ],
    traits: ['超薄透气', '防胀气', '轻便', '宽口径', '可折叠', '新生儿', '无添加'],
    specs: ['S码', 'L码', '240ml', '0-3岁', '80抽x10包', '一箱'],
  },
  {
    name: '童装玩具',
    shape: 'toy',
    groups: [
      { name: '童装', words: ['儿童T恤', '儿童连衣裙', '儿童凉鞋', '儿童套装'], price: [29, 199] },
      { name: '玩具', words: ['积木', '遥控汽车', '毛绒玩具', '拼图'], price: [19, 399] },
    ],
    traits: ['益智', '纯棉', '卡通', '男童', '女童', '早教', '大颗粒'],
    specs: ['3-6岁', '90-150cm', '礼盒装', '套装', '宝宝'],
  },
  {
    name: '运动户外',
    shape: 'bag',
    groups: [
      { name: '运动服饰', words: ['速干T恤', '瑜伽裤', '跑步鞋'], price: [49, 399] },
      { name: '户外装备', words: ['帐篷', '登山包', '折叠椅', '钓鱼竿'], price: [59, 699] },
      { name: '健身器材', words: ['瑜伽垫', '哑铃', '跳绳'], price: [19, 299] },
    ],
    traits: ['防水', '轻量', '速干', '加厚', '专业', '便携', '户外露营'],
    specs: ['3-4人', '40L', '10mm', '男女同款', '一对'],
  },
  {
    name: '箱包配件',
    shape: 'bag',
    groups: [
      { name: '包袋', words: ['斜挎包', '托特包', '双肩包'], price: [59, 499] },
      { name: '旅行箱', words: ['拉杆箱', '登机箱'], price: [159, 899] },
      { name: '配件', words: ['钱包', '腰带', '卡包'], price: [29, 199] },
    ],
    traits: ['大容量', '真皮', '防泼水', '静音万向轮', '小众设计', '通勤', '轻便'],
    specs: ['20寸', '24寸', '女', '男士', '新款'],
  },
  {
    name: '手表眼镜',
    shape: 'watch',
    groups: [
      { name: '手表', words: ['石英表', '机械表', '智能手表'], price: [99, 1299] },
      { name: '眼镜', words: ['太阳镜', '防蓝光眼镜', '近视镜框'], price: [39, 399] },
    ],
    traits: ['防水', '偏光', '钢带', '简约', '超轻', '商务', '复古'],
    specs: ['男女款', '情侣款', '方框', '圆框', '42mm'],
  },
  {
    name: '珠宝饰品',
    shape: 'gem',
    groups: [
      { name: '饰品', words: ['项链', '耳钉', '手链', '戒指'], price: [19, 299] },
      { name: '珠宝', words: ['银手镯', '珍珠项链', '和田玉吊坠'], price: [199, 1999] },
    ],
    traits: ['S925银', '小众', '轻奢', '淡水珍珠', 'ins风', '不掉色', '简约'],
    specs: ['女', '礼盒装', '生日礼物', '可调节', '一对'],
  },
  {
    name: '手机通信',
    shape: 'phone',
    groups: [
      { name: '手机配件', words: ['手机壳', '钢化膜', '数据线', '充电器'], price: [9.9, 99] },
      { name: '移动电源', words: ['充电宝', '磁吸充电宝'], price: [59, 199] },
      { name: '手机', words: ['老人手机', '5G手机'], price: [199, 2999] },
    ],
    traits: ['快充', '防摔', '全屏覆盖', '超薄', '大容量', '磁吸', '长续航'],
    specs: ['20000毫安', '1米', '2米', '65W', '适用苹果', '8+256G'],
  },
  {
    name: '电脑网络',
    shape: 'laptop',
    groups: [
      { name: '外设', words: ['无线鼠标', '机械键盘', '显示器支架', '头戴耳机'], price: [29, 399] },
      { name: '网络设备', words: ['路由器', '网线'], price: [19, 399] },
      { name: '电脑', words: ['笔记本电脑', '平板电脑'], price: [1299, 4999] },
    ],
    traits: ['静音', '双频', '千兆', '电竞', '办公', '蓝牙', '轻薄'],
    specs: ['WiFi6', '5米', '16G+512G', '青轴', '游戏本'],
  },
  {
    name: '数码摄影',
    shape: 'camera',
    groups: [
      { name: '摄影配件', words: ['相机包', '三脚架', '补光灯', '存储卡'], price: [29, 399] },
      { name: '影音', words: ['蓝牙耳机', '蓝牙音箱', '智能手环'], price: [59, 599] },
      { name: '相机', words: ['拍立得', '运动相机'], price: [399, 2499] },
    ],
    traits: ['降噪', '高清', '防抖', '便携', '无线', '超长续航', '专业'],
    specs: ['128G', '4K', '入耳式', '自拍杆一体', '套装'],
  },
  {
    name: '企业办公',
    shape: 'book',
    groups: [
      { name: '办公用品', words: ['签字笔', '文件夹', '订书机', '便利贴'], price: [9.9, 59] },
      { name: '办公设备', words: ['打印纸', '碎纸机', '计算器', '标签打印机'], price: [19, 599] },
    ],
    traits: ['商务', '加厚', '大容量', '静音', '办公室', '学生', '多功能'],
    specs: ['A4', '12支装', '500张', '一箱', '桌面'],
  },
  {
    name: '机电五金',
    shape: 'tool',
    groups: [
      { name: '五金工具', words: ['电钻', '螺丝刀套装', '扳手', '卷尺'], price: [19, 399] },
      { name: '电工电料', words: ['插线板', 'LED灯泡', '开关插座'], price: [9.9, 129] },
    ],
    traits: ['家用', '锂电', '多功能', '工业级', '防触电', '节能', '加长'],
    specs: ['套装', '12V', '5米', '3米线', '10只装'],
  },
  {
    name: '生活电器',
    shape: 'appliance',
    groups: [
      { name: '季节电器', words: ['小电风扇', '电蚊拍', '加湿器', '暖风机'], price: [29, 299] },
      { name: '生活电器', words: ['吸尘器', '电热水壶', '挂烫机'], price: [59, 899] },
      { name: '个护电器', words: ['电吹风', '剃须刀', '卷发棒'], price: [49, 499] },
    ],
    traits: ['静音', '便携', 'USB充电', '大功率', '负离子', '家用', '迷你'],
    specs: ['手持', '落地', '1.7L', '桌面', '宿舍'],
  },
  {
    name: '厨具餐饮',
    shape: 'pot',
    groups: [
      { name: '锅具', words: ['不粘锅', '炒锅', '电饭煲', '空气炸锅'], price: [59, 599] },
      { name: '餐具', words: ['保温杯', '碗筷套装', '玻璃杯'], price: [19, 199] },
      { name: '厨房小件', words: ['菜刀', '砧板', '保鲜盒'], price: [19, 159] },
    ],
    traits: ['不锈钢', '麦饭石', '家用', '大容量', '防烫', '耐热', '抗菌'],
    specs: ['28cm', '4L', '500ml', '套装', '4件套'],
  },
  {
    name: '家纺家饰',
    shape: 'cushion',
    groups: [
      { name: '床上用品', words: ['四件套', '夏凉被', '乳胶枕', '凉席'], price: [59, 599] },
      { name: '家居饰品', words: ['抱枕', '窗帘', '地毯'], price: [29, 399] },
    ],
    traits: ['纯棉', '冰丝', '水洗棉', '北欧风', '加厚', '遮光', '亲肤'],
    specs: ['1.8m床', '1.5m床', '单人', '一对装', '定制尺寸'],
  },
  {
    name: '家具建材',
    shape: 'chair',
    groups: [
      { name: '家具', words: ['电脑椅', '置物架', '折叠桌', '鞋柜'], price: [59, 999] },
      { name: '卫浴建材', words: ['花洒', '水龙头', '墙纸'], price: [39, 499] },
    ],
    traits: ['实木', '人体工学', '免安装', '简约', '加固', '增压', '防水'],
    specs: ['家用', '落地', '多层', '套装', '卧室'],
  },
  {
    name: '零食茶酒',
    shape: 'snack',
    groups: [
      { name: '休闲零食', words: ['坚果礼盒', '牛肉干', '饼干', '辣条'], price: [9.9, 199] },
      { name: '茶叶', words: ['绿茶', '红茶', '普洱茶'], price: [39, 599] },
      { name: '酒水饮料', words: ['红酒', '精酿啤酒', '咖啡'], price: [29, 499] },
    ],
    traits: ['每日', '网红', '特产', '明前', '手工', '整箱', '无添加'],
    specs: ['500g', '1kg', '礼盒装', '24包', '6瓶装', '250g'],
  },
  {
    name: '生鲜水果',
    shape: 'fruit',
    groups: [
      { name: '水果', words: ['芒果', '车厘子', '猕猴桃', '橙子', '荔枝'], price: [19.9, 199] },
      { name: '生鲜', words: ['大闸蟹', '牛排', '土鸡蛋'], price: [29.9, 399] },
    ],
    traits: ['新鲜', '现摘', '产地直发', '当季', '大果', '冷链', '农家'],
    specs: ['5斤', '2.5kg', '整箱', '30枚', '10片装', '顺丰'],
  },
  {
    name: '图书文具',
    shape: 'book',
    groups: [
      { name: '图书', words: ['儿童绘本', '小说', '考研资料', '字帖'], price: [19, 199] },
      { name: '文具', words: ['中性笔', '笔记本', '笔袋', '书包'], price: [9.9, 159] },
    ],
    traits: ['正版', '全套', '学生', '加厚', '彩图', '大容量', '护脊'],
    specs: ['全10册', 'A5', '0.5mm', '小学生', '初中'],
  },
  {
    name: '医药保健',
    shape: 'pill',
    groups: [
      { name: '营养保健', words: ['维生素C', '蛋白粉', '钙片', '鱼油'], price: [39, 399] },
      { name: '医疗器械', words: ['电子体温计', '血压计', '医用口罩', '制氧机'], price: [19, 1999] },
    ],
    traits: ['成人', '中老年', '家用', '高精度', '独立包装', '孕妇可用', '进口'],
    specs: ['100粒', '60片', '50只', '一盒', '900g'],
  },
  {
    name: '汽车用品',
    shape: 'car',
    groups: [
      { name: '车内饰品', words: ['汽车坐垫', '车载香薰', '方向盘套'], price: [29, 499] },
      { name: '车载电器', words: ['行车记录仪', '车载充电器', '车载吸尘器'], price: [39, 599] },
      { name: '美容养护', words: ['洗车液', '玻璃水', '车蜡'], price: [9.9, 99] },
    ],
    traits: ['四季通用', '高清夜视', '冰丝', '大功率', '持久', '通用', '防滑'],
    specs: ['5座', '4瓶装', '1.3L', '双镜头', '车用'],
  },
]

/** Brand-like shop names; none is a real brand. */
export const brands: readonly string[] = [
  '森屿',
  '木之语',
  '悦色',
  '柚见',
  '拾光',
  '米乐',
  '蓝岸',
  '小象',
  '橙意',
  '云朵',
  '青禾',
  '暖阳',
  '星野',
  '良工',
  '匠心',
  '朗悦',
  '沐晨',
  '禾风',
  '素然',
  '花间',
  '山野',
  '海蓝',
  '晨光里',
  '栗果',
]

/** Words that lead a title, as shops like to write them. */
export const leads: readonly string[] = ['', '', '', '官方正品', '热销', '爆款', '限时特惠', '品质', '推荐']

/** Further words under which an item is found: what users also type for it. */
export const searchAliases: Readonly<Record<string, readonly string[]>> = {
  防晒霜: ['防晒', '美白防嗮', '防嗮美白'],
  精华液: ['美白'],
  小电风扇: ['电风扇', '风扇'],
  电蚊香液: ['蚊香', '驱蚊'],
  短袖T恤: ['T恤', '短袖'],
  连衣裙: ['裙子'],
  凉鞋: ['鞋'],
}
