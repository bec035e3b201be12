// Word lists of the demo data: shops, goods, shoppers, consignees and addresses.

export interface Product {
  /**
   * No two products in the lists below share a name, so a name alone tells them apart. Keep it so
   * when adding goods.
   */
  name: string;
  /** The kind of goods, which picks the goods page's description. */
  category: number;
  /** Drawing of the product: static/goods/<picture>.svg. */
  picture: string;
  /**
   * Choices such as colour, size or flavour, from one to three per product and never an empty
   * list. They carry no price, because prices belong to packs: the T-shirt has three options and
   * two packs, which makes six combinations but only two prices, 5900 and 9900 fen.
   */
  options: string[];
  /** Two packings of the product, with their live prices in fen. */
  packs: [string, number][];
}

/**
 * The larger catalogue, with goods in each category from 1 to 12. A category must have an entry in
 * DESCRIPTIONS; the compiler does not check this, since that table accepts any number as key.
 * Goods are grouped by category but not in numeric order, as 12 follows 4. Several products may
 * share a drawing: four use 'tea'. The first pack is not always the cheaper one: the jeans list
 * 13900 before 12900 and the nuts 9900 before 5500, so code that wants the lowest price has to
 * compare both.
 */
export const SHOP_A_PRODUCTS: Product[] = [
  {
    name: '安溪铁观音浓香型乌龙茶',
    category: 1,
    picture: 'tea',
    options: ['浓香型', '清香型'],
    packs: [
      ['250g罐装', 12800],
      ['500g礼盒装', 23800],
    ],
  },
  {
    name: '云南勐海普洱熟茶饼',
    category: 1,
    picture: 'tea',
    options: ['2019年', '2021年'],
    packs: [
      ['357g单饼', 8990],
      ['357g×3饼', 24900],
    ],
  },
  {
    name: '西湖龙井明前特级绿茶',
    category: 1,
    picture: 'tea',
    options: ['明前', '雨前'],
    packs: [
      ['100g', 16800],
      ['250g礼盒', 39800],
    ],
  },
  {
    name: '福鼎白茶白牡丹',
    category: 1,
    picture: 'tea',
    options: ['散茶', '饼茶'],
    packs: [
      ['200g', 9900],
      ['400g', 18600],
    ],
  },
  {
    name: '赣南脐橙当季现摘',
    category: 2,
    picture: 'orange',
    options: ['果径70-75mm', '果径75-80mm'],
    packs: [
      ['5斤装', 2990],
      ['10斤装', 5280],
    ],
  },
  {
    name: '烟台红富士苹果脆甜多汁',
    category: 2,
    picture: 'apple',
    options: ['80-85mm', '85-90mm'],
    packs: [
      ['5斤装', 3580],
      ['9斤装', 5990],
    ],
  },
  {
    name: '海南金煌芒果',
    category: 2,
    picture: 'mango',
    options: ['中果', '大果'],
    packs: [
      ['3斤装', 2690],
      ['5斤装', 3990],
    ],
  },
  {
    name: '四川爱媛38号果冻橙',
    category: 2,
    picture: 'orange',
    options: ['标准果', '精品果'],
    packs: [
      ['5斤装', 3990],
      ['9斤装', 6600],
    ],
  },
  {
    name: '宁夏中宁头茬枸杞',
    category: 2,
    picture: 'goji',
    options: ['特级', '一级'],
    packs: [
      ['250g', 3900],
      ['500g', 6900],
    ],
  },
  {
    name: '纯棉短袖T恤男女同款宽松',
    category: 3,
    picture: 'tshirt',
    options: ['白色 L', '黑色 XL', '灰色 M'],
    packs: [
      ['单件', 5900],
      ['两件装', 9900],
    ],
  },
  {
    name: '冰丝防晒衣女款薄款外套',
    category: 3,
    picture: 'jacket',
    options: ['浅蓝 M', '白色 L'],
    packs: [
      ['单件', 8900],
      ['亲子两件装', 15900],
    ],
  },
  {
    name: '加绒卫衣男士秋冬连帽',
    category: 3,
    picture: 'jacket',
    options: ['藏青 XL', '燕麦色 L'],
    packs: [
      ['常规款', 12900],
      ['加厚款', 14900],
    ],
  },
  {
    name: '高腰直筒牛仔裤女',
    category: 3,
    picture: 'jeans',
    options: ['浅蓝 27', '深蓝 28'],
    packs: [
      ['常规长度', 13900],
      ['九分款', 12900],
    ],
  },
  {
    name: '丝绒雾面哑光口红',
    category: 4,
    picture: 'lipstick',
    options: ['#316 豆沙色', '#999 正红色'],
    packs: [
      ['单支', 7900],
      ['三支礼盒', 21900],
    ],
  },
  {
    name: '玻尿酸补水保湿面膜',
    category: 4,
    picture: 'facemask',
    options: ['补水款', '修护款'],
    packs: [
      ['10片/盒', 4990],
      ['30片/3盒', 12900],
    ],
  },
  {
    name: '氨基酸温和洁面乳',
    category: 12,
    picture: 'tube',
    options: ['120g'],
    packs: [
      ['单支', 4500],
      ['两支装', 7990],
    ],
  },
  {
    name: '烟酰胺亮肤身体乳',
    category: 12,
    picture: 'pump',
    options: ['清香型'],
    packs: [
      ['250ml', 5900],
      ['400ml', 8900],
    ],
  },
  {
    name: '氨基酸洗发水控油蓬松',
    category: 12,
    picture: 'pump',
    options: ['控油款', '去屑款'],
    packs: [
      ['500ml', 6990],
      ['750ml', 8990],
    ],
  },
  {
    name: '声波电动牙刷软毛',
    category: 12,
    picture: 'toothbrush',
    options: ['白色', '粉色'],
    packs: [
      ['标准版', 13900],
      ['套装含4刷头', 17900],
    ],
  },
  {
    name: '每日坚果混合果仁',
    category: 5,
    picture: 'nuts',
    options: ['原味', '益生菌款'],
    packs: [
      ['30包/盒', 9900],
      ['15包/袋', 5500],
    ],
  },
  {
    name: '手工红糖麻花',
    category: 5,
    picture: 'snack',
    options: ['香酥', '椒盐'],
    packs: [
      ['500g', 1990],
      ['1000g', 3580],
    ],
  },
  {
    name: '重庆麻辣牛肉干',
    category: 5,
    picture: 'snack',
    options: ['麻辣', '五香'],
    packs: [
      ['200g', 3990],
      ['500g', 8800],
    ],
  },
  {
    name: '黑芝麻丸',
    category: 5,
    picture: 'nuts',
    options: ['原味', '低糖'],
    packs: [
      ['126g/盒', 2990],
      ['3盒装', 7900],
    ],
  },
  {
    name: '东北五常稻花香大米',
    category: 5,
    picture: 'rice',
    options: ['新米'],
    packs: [
      ['5kg', 7990],
      ['10kg', 14900],
    ],
  },
  {
    name: '日式陶瓷马克杯',
    category: 6,
    picture: 'mug',
    options: ['奶白', '雾蓝'],
    packs: [
      ['单只', 3900],
      ['情侣对杯', 6900],
    ],
  },
  {
    name: '纯棉床上用品四件套',
    category: 6,
    picture: 'bedding',
    options: ['1.5m床', '1.8m床'],
    packs: [
      ['四件套', 29900],
      ['三件套', 19900],
    ],
  },
  {
    name: '304不锈钢保温杯',
    category: 6,
    picture: 'thermos',
    options: ['曜石黑', '樱花粉'],
    packs: [
      ['500ml', 8900],
      ['750ml', 10900],
    ],
  },
  {
    name: '北欧风加厚客厅地毯',
    category: 6,
    picture: 'rug',
    options: ['灰白格', '燕麦色'],
    packs: [
      ['140×200cm', 16900],
      ['160×230cm', 22900],
    ],
  },
  {
    name: '真无线蓝牙耳机',
    category: 7,
    picture: 'earbuds',
    options: ['白色', '黑色'],
    packs: [
      ['标准版', 19900],
      ['降噪版', 29900],
    ],
  },
  {
    name: '20000毫安快充充电宝',
    category: 7,
    picture: 'powerbank',
    options: ['白色', '黑色'],
    packs: [
      ['标准版', 12900],
      ['自带线版', 14900],
    ],
  },
  {
    name: '磁吸无线充电器',
    category: 7,
    picture: 'charger',
    options: ['15W'],
    packs: [
      ['单充', 7900],
      ['三合一', 19900],
    ],
  },
  {
    name: '青轴机械键盘办公',
    category: 7,
    picture: 'keyboard',
    options: ['87键', '104键'],
    packs: [
      ['有线款', 15900],
      ['三模款', 25900],
    ],
  },
  {
    name: '婴儿宽口径玻璃奶瓶',
    category: 8,
    picture: 'babybottle',
    options: ['160ml', '240ml'],
    packs: [
      ['单只装', 9800],
      ['两只装', 17800],
    ],
  },
  {
    name: '婴儿纯棉隔尿垫',
    category: 8,
    picture: 'bedding',
    options: ['50×70cm', '70×120cm'],
    packs: [
      ['3条装', 5990],
      ['5条装', 8990],
    ],
  },
  {
    name: '儿童益智拼插积木',
    category: 8,
    picture: 'blocks',
    options: ['100粒', '200粒'],
    packs: [
      ['桶装', 6900],
      ['礼盒装', 11900],
    ],
  },
  {
    name: '头层牛皮托特包女',
    category: 9,
    picture: 'handbag',
    options: ['焦糖色', '黑色'],
    packs: [
      ['中号', 39900],
      ['大号', 45900],
    ],
  },
  {
    name: '男士商务双肩背包',
    category: 9,
    picture: 'backpack',
    options: ['黑色', '深灰'],
    packs: [
      ['15.6英寸', 18900],
      ['17英寸', 21900],
    ],
  },
  {
    name: '大容量帆布托特包',
    category: 9,
    picture: 'handbag',
    options: ['米白', '卡其'],
    packs: [
      ['单肩款', 4990],
      ['拉链款', 5990],
    ],
  },
  {
    name: '舟山冰鲜大黄鱼',
    category: 10,
    picture: 'fish',
    options: ['冰鲜'],
    packs: [
      ['2条装约1kg', 16800],
      ['4条装约2kg', 31800],
    ],
  },
  {
    name: '阳澄湖大闸蟹礼券',
    category: 10,
    picture: 'crab',
    options: ['公3.5两 母2.5两', '公4两 母3两'],
    packs: [
      ['4对装', 39800],
      ['5对装', 49800],
    ],
  },
  {
    name: '赤霞珠干红葡萄酒',
    category: 11,
    picture: 'wine',
    options: ['2018年份', '2020年份'],
    packs: [
      ['750ml单支', 12800],
      ['750ml×6支整箱', 69900],
    ],
  },
  {
    name: '贵州酱香型白酒53度',
    category: 11,
    picture: 'baijiu',
    options: ['53度'],
    packs: [
      ['500ml', 39900],
      ['500ml×2礼盒', 76800],
    ],
  },
];

/**
 * A small catalogue of food only, in categories 5 and 10, so refundReasons never offers the
 * seven-day return for these goods. Every second pack holds twice the first and costs a little
 * less than double: 30 eggs are 3990 fen and 60 are 7500, against 7980 for two small packs. Its
 * four drawings are not used by SHOP_A_PRODUCTS, so each needs a file of its own.
 */
export const SHOP_B_PRODUCTS: Product[] = [
  {
    name: '农家散养土鸡蛋',
    category: 5,
    picture: 'eggs',
    options: ['新鲜'],
    packs: [
      ['30枚', 3990],
      ['60枚', 7500],
    ],
  },
  {
    name: '高山野生土蜂蜜',
    category: 5,
    picture: 'honey',
    options: ['百花蜜'],
    packs: [
      ['500g', 6800],
      ['1000g', 12600],
    ],
  },
  {
    name: '手工红薯粉条',
    category: 5,
    picture: 'noodles',
    options: ['细粉', '宽粉'],
    packs: [
      ['2.5kg', 4590],
      ['5kg', 8600],
    ],
  },
  {
    name: '湘西烟熏腊肉',
    category: 10,
    picture: 'bacon',
    options: ['五花', '后腿'],
    packs: [
      ['500g', 5900],
      ['1000g', 10800],
    ],
  },
];

/** What the goods page says about a product, by category. */
export const DESCRIPTIONS: Record<number, string> = {
  1: '精选高山茶园原料，传统工艺制作，冲泡香气持久，回甘明显。',
  2: '产地直发，现摘现发，个头匀称，坏果包赔。',
  3: '亲肤面料，做工细致，宽松版型，日常通勤百搭。',
  4: '温和配方，显色持久，敏感肌也可放心使用。',
  5: '精选原料，独立包装，开袋即食，办公室居家常备。',
  6: '简约设计，品质用料，让家更有温度。',
  7: '官方正品，全国联保，支持七天无理由退换。',
  8: '食品级材质，安全无异味，宝妈放心之选。',
  9: '大容量分区设计，做工精细，通勤出行都合适。',
  10: '冷链直达，新鲜锁鲜，收到请尽快冷藏。',
  11: '原瓶进口，口感醇厚，宴请送礼佳选。',
  12: '温和清洁，持久留香，全家都能用。',
};

/**
 * Account names, kept apart from CONSIGNEES because a seller's order details show both: nickname
 * comes from the buyer's user row and contacts from the order itself. The 24 entries are all
 * different, so up to 24 shoppers can have a name of their own; beyond that names must repeat or
 * be varied.
 */
export const SHOPPER_NICKNAMES = [
  '爱吃橙子的猫',
  '小鹿乱撞',
  '晴天娃娃',
  '半糖去冰',
  '木子李',
  '江南烟雨',
  '阿杰同学',
  '快乐小陈',
  '南方姑娘',
  '柚子茶',
  '胖虎不胖',
  '一颗小星星',
  '张师傅',
  '陈小姐',
  '老刘家的',
  '橘子汽水',
  '清风徐来',
  '周末去钓鱼',
  '蓝莓芝士',
  '向日葵',
  '豆豆妈妈',
  '好运来',
  '北漂小王',
  '麦兜兜',
];

/**
 * Names of the people who receive parcels, which need not resemble the buyer's nickname. The 20
 * entries differ from one another and have two characters each, so they do not exercise longer
 * names in a layout.
 */
export const CONSIGNEES = [
  '张伟',
  '王芳',
  '李娜',
  '刘洋',
  '陈静',
  '杨帆',
  '赵磊',
  '黄婷',
  '周杰',
  '吴敏',
  '徐丽',
  '孙浩',
  '胡雪',
  '朱军',
  '高峰',
  '何娟',
  '郭强',
  '马超',
  '罗琳',
  '梁晨',
];

/**
 * The parts are separate because the buyer's order details list province, city and area in fields
 * of their own, beside the address text. Splitting one joined string back into these levels would
 * be guesswork.
 */
export interface Address {
  /**
   * Written with its suffix, as in 广东省. For a municipality it equals the city: the Shanghai entry
   * has 上海市 in both fields, so joining all the parts shows that name twice.
   */
  province: string;
  /**
   * Filled in for municipalities too, so code can read it without a special case.
   */
  city: string;
  /**
   * The district within the city, with its suffix, as in 南山区.
   */
  area: string;
  /**
   * Everything below the district in one free text: road, number and, in most entries, building or
   * room. It does not repeat the upper levels, so it is incomplete on its own.
   */
  street: string;
}

/**
 * Twelve places, each in a different province and city. The four parts of an entry belong
 * together, so pick an entry whole: a city from one and a district from another would name a place
 * that does not exist.
 */
export const ADDRESSES: Address[] = [
  { province: '广东省', city: '深圳市', area: '南山区', street: '粤海街道科技园南区高新南七道18号' },
  { province: '浙江省', city: '杭州市', area: '西湖区', street: '文三路478号华星时代广场A座1203室' },
  { province: '上海市', city: '上海市', area: '浦东新区', street: '张江路188弄3号602室' },
  { province: '北京市', city: '北京市', area: '朝阳区', street: '望京街道阜通东大街6号院2号楼1506' },
  { province: '江苏省', city: '南京市', area: '鼓楼区', street: '中山北路105号2单元2201室' },
  { province: '四川省', city: '成都市', area: '武侯区', street: '天府大道北段1700号7栋1单元905' },
  { province: '湖北省', city: '武汉市', area: '洪山区', street: '珞喻路1037号12栋302' },
  { province: '福建省', city: '厦门市', area: '思明区', street: '湖滨南路90号1808室' },
  { province: '山东省', city: '青岛市', area: '市南区', street: '香港中路61号阳光大厦15楼' },
  { province: '湖南省', city: '长沙市', area: '岳麓区', street: '麓山南路932号8栋501' },
  { province: '陕西省', city: '西安市', area: '雁塔区', street: '小寨东路126号18层1803' },
  { province: '河南省', city: '郑州市', area: '金水区', street: '花园路39号B座909' },
];

/**
 * The first three digits of mainland mobile numbers, which have eleven, so a full number needs
 * eight more. They are strings so that the remaining digits are appended; as numbers, a plus would
 * add them. Digits appended from a counter need padding with zeros to keep the length.
 */
export const MOBILE_PREFIXES = ['138', '139', '137', '135', '150', '151', '158', '159', '186', '187', '188', '177', '199', '166'];

/**
 * None of the requests names a product, so they can go with any order. An entry that stands more
 * than once weighs more when entries are picked evenly, so removing repeats would change how often
 * each note turns up.
 */
export const BUYER_NOTES = ['', '', '', '请尽快发货，谢谢', '麻烦包装结实一点', '工作日白天不在家，请放快递柜', '送人的，不要放价格单'];

/** Reasons a buyer gives for any goods. */
const COMMON_REFUND_REASONS = ['商品与描述不符', '收到商品有破损', '商家发错货了', '拍错规格，想重新下单'];
/**
 * Shared so that every category words it alike. It is listed for categories 1, 3, 4, 6, 7, 8, 9
 * and 12, and left out for 2, 5, 10 and 11, which hold food, fresh goods and alcohol. Keep it out
 * of COMMON_REFUND_REASONS, which would offer it for those as well.
 */
const SEVEN_DAYS = '七天无理由退货，不想要了';
/**
 * Speaks of goods that broke after one use, so it is listed only for categories 6, 7 and 8:
 * household goods, electronics and baby goods.
 */
const BROKE_SOON = '质量问题，用了一次就坏了';

/** Reasons that fit only some kinds of goods, by category (fresh food, for one, has no seven days without reason). */
const CATEGORY_REFUND_REASONS: Record<number, string[]> = {
  1: ['茶叶受潮结块', SEVEN_DAYS],
  2: ['水果有部分腐烂', '果子个头比描述的小'],
  3: ['尺码不合适', '颜色与图片差别大', SEVEN_DAYS],
  4: ['使用后皮肤过敏', SEVEN_DAYS],
  5: ['临近保质期', '包装漏气'],
  6: [BROKE_SOON, SEVEN_DAYS],
  7: [BROKE_SOON, '无法开机或充不进电', SEVEN_DAYS],
  8: [BROKE_SOON, SEVEN_DAYS],
  9: ['走线开胶', '五金件生锈', SEVEN_DAYS],
  10: ['收到时已不新鲜', '冷链包装破损，冰袋已化'],
  11: ['瓶身渗漏', '酒质有异味'],
  12: ['使用后皮肤过敏', '泵头按不出', SEVEN_DAYS],
};

/** The reasons a buyer may give for goods of `category`. */
export function refundReasons(category: number): string[] {
  // The common reasons come first, then those of the category: category 7 gives 4 + 3 = 7 reasons
  // and category 2 gives 4 + 2 = 6. A category without an entry, such as 99, falls back to an
  // empty list and gets the 4 common ones; without that fallback, spreading undefined would throw.
  // Each call returns a new array, so a caller may reorder it without touching the shared lists.
  return [...COMMON_REFUND_REASONS, ...(CATEGORY_REFUND_REASONS[category] ?? [])];
}

/** Refusals that answer any reason. */
export const REJECT_REASONS = ['商品已拆封使用，影响二次销售', '已超过售后申请期限', '未提供凭证照片，请补充后再申请'];

/** Express companies the demo shipments use, with the shape of their tracking numbers. */
export const EXPRESS: { company: string; prefix: string; digits: number }[] = [
  { company: '顺丰速运', prefix: 'SF', digits: 13 },
  { company: '中通快递', prefix: '75', digits: 12 },
  { company: '圆通速递', prefix: 'YT', digits: 13 },
  { company: '韵达速递', prefix: '43', digits: 13 },
  { company: '申通快递', prefix: '77', digits: 13 },
  { company: '京东快递', prefix: 'JDVA', digits: 11 },
  { company: '邮政快递包裹', prefix: '98', digits: 11 },
];
