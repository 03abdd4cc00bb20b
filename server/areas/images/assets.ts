/** How one picture of the app is drawn: an icon of the open icon set, its colour, size in points. */
export interface AssetDesign {
  icon: string;
  color: string;
  width: number;
  height: number;
  /** Fill behind the icon; none leaves it transparent. */
  background?: string;
  /** Rounded corners of the background, in points. */
  radius?: number;
  /** Stretch the icon to the box instead of keeping its square shape (thin arrows). */
  stretch?: boolean;
  /** Part of the box the icon takes, 1 for all of it. */
  scale?: number;
}

const BLUE = "#01b9ff";
const ORANGE = "#febe10";
const WHITE = "#FFFFFF";
const GREY = "#677b93";
const LIGHT = "#DCDCDC";

const a = (icon: string, color: string, width: number, height = width, extra: Partial<AssetDesign> = {}): AssetDesign => ({
  icon,
  color,
  width,
  height,
  ...extra,
});

/** Every picture the client asks for by name, under "images/". */
/** Generated pictures for the pool, served as "avatars/<n>.png". */
export const AVATAR_COUNT = 24;

export const ASSETS: Readonly<Record<string, AssetDesign>> = {
  nav_back: a("chevron-left", WHITE, 6, 16, { stretch: true }),
  queding: a("check", WHITE, 34),
  bianji_re: a("square-pen", WHITE, 34),
  xiayiye: a("chevron-right", LIGHT, 16),
  brelko_create2_arrow_r_grey: a("chevron-right", LIGHT, 22, 20),
  yonghu: a("user", BLUE, 22),
  mima: a("lock", BLUE, 22),
  shezhi: a("settings", GREY, 22),
  no_data_picture: a("inbox", LIGHT, 107, 95),
  player_switch: a("loader-circle", ORANGE, 118, 117, { scale: 0.6 }),
  dianhua: a("phone", GREY, 11),
  gongzuodidian: a("map-pin", GREY, 11),
  gongzuojingyan: a("briefcase", GREY, 11),
  youxiang: a("mail", GREY, 11),
  nianlin: a("cake", GREY, 11),
  shengao: a("ruler", GREY, 11),
  tizhong: a("weight", GREY, 11),
  xingbie: a("venus-and-mars", GREY, 11),
  xueli: a("graduation-cap", GREY, 11),
  guimo: a("users", GREY, 11),
  zhiwei: a("id-card", GREY, 11),
  yanzhengma: a("shield-check", BLUE, 16),
  guanzhusousuo: a("search", GREY, 17),
  lishisousuo: a("history", GREY, 11),
  phone_switch: a("phone-call", BLUE, 23),
  weizhaopi: a("file-text", BLUE, 23),
  guanlizhiwei: a("clipboard-list", BLUE, 23),
  follow_guanzhu: a("heart", ORANGE, 24),
  tuijian: a("thumbs-up", GREY, 24),
  guanzhu: a("heart", GREY, 24),
  wode: a("user", GREY, 24),
  tuijiandianjixiaoguo: a("thumbs-up", BLUE, 24),
  guanzhudianjixiaoguo: a("heart", BLUE, 24),
  wodedianjixiaoguo: a("user", BLUE, 24),
  zhanghu: a("circle-user", BLUE, 50),
  yincang: a("eye-off", BLUE, 50),
  fankui: a("message-square", BLUE, 50),
  jiahao_grey: a("plus", GREY, 17),
  bianji: a("pencil", GREY, 32),
  fasongtongzhi: a("send", BLUE, 16),
  pizza_next: a("chevron-down", GREY, 10, 5, { stretch: true }),
  remenzhiwei: a("flame", ORANGE, 26),
  bodadianhua: a("phone", BLUE, 17, 14),
  yulan: a("eye", WHITE, 34),
  yulanbianji: a("pencil-line", BLUE, 18),
  // The delete mark of a row in the sample position list's delete mode.
  chahao_shanchu: a("circle-x", GREY, 22, 20),
  cebian: a("layers", GREY, 96, 70, { scale: 0.5 }),
  license: a("badge-check", BLUE, 11, 10),
  man: a("user-round", BLUE, 11, 10),
  business_licence: a("image-plus", LIGHT, 375, 306, { scale: 0.35 }),
  banbenhaotubiao: a("briefcase-business", WHITE, 100, 100, { background: BLUE, radius: 22, scale: 0.6 }),
  kuang: a("square", GREY, 11),
  gou: a("square-check", BLUE, 11),
  // Fetched by path rather than by name: a company without a logo, candidates without a picture.
  user_default: a("building-2", WHITE, 60, 60, { background: LIGHT, scale: 0.6 }),
  man_default_pin: a("user-round", WHITE, 60, 60, { background: BLUE, scale: 0.6 }),
  woman_default_pin: a("user-round", WHITE, 60, 60, { background: ORANGE, scale: 0.6 }),
  // The sample company editor's logo until one is picked.
  filter_near_goal: a("target", WHITE, 60, 60, { background: BLUE, scale: 0.6 }),
};

/** Pictures the client asks for by a fixed path of their own, without a scale. */
export const PICTURES_BY_PATH: Readonly<Record<string, AssetDesign>> = {
  // The company logo while none is known yet (before the company is loaded, or signed out).
  "images/Head_default.png": a("building-2", WHITE, 60, 60, { background: LIGHT, scale: 0.6 }),
};

