/** The service's own records; answers are built from them by the shapers in `shape.ts`. */

export interface Account {
  phone: string;
  /** scrypt hash and salt; the clear text lives only in the fixture list for tests. */
  passwordHash: string;
  salt: string;
  identityIds: number[];
  /** Numbers the account had before a phone change; tokens minted for them still name it. */
  formerPhones: string[];
}

export interface Merchant {
  id: number;
  name: string;
}

export interface Identity {
  id: number;
  phone: string;
  name: string;
  merchant_id: number;
  access: string;
  faceurl: string;
  faceurl_id: number;
  position: string;
  sex: number;
  age: number;
  shopIds: number[];
  /** Super-administrator of the merchant (may register cameras). */
  admin: boolean;
}

export interface Shop {
  id: number;
  merchant_id: number;
  name: string;
  imgurl: string;
  pay_time: number;
  expire_time: number;
  notice_config: string;
  time_span: number;
  clock_type: number;
  alarm_config: string;
  alarm_time_span: number;
  address: string;
}

export interface Camera {
  id: number;
  shop_id: number;
  securecode: string;
  serialnumber: string;
  model: string;
  name: string;
  imgurl: string;
  expire_time: number;
  account: string;
  password: string;
  version: string;
}

export interface FacePicture {
  id: number;
  url: string;
}

export interface Customer {
  id: number;
  shop_id: number;
  name: string;
  phone: string;
  sex: number;
  age: number;
  faceurl: string;
  member: number;
  blacklist: number;
  staff: number;
  memo: string;
  labelIds: number[];
  faces: FacePicture[];
  memreg_time: string;
  update_time: number;
  /** Set when this record was merged into another; merged records are hidden. */
  mergedInto?: number;
  voiceurl?: string;
  voiceduration?: number;
  /** Registered as a member through the sign-up code and not yet seen by the shop. */
  newMember: number;
  /** camera: a face the cameras captured; photo: a picture uploaded from the phone. */
  source: 'camera' | 'photo';
}

export interface Arrival {
  id: number;
  shop_id: number;
  customer_id: number;
  device_id: number;
  imgurl: string;
  create_time: number;
  notice: number;
  alarmtext: string;
}

export interface Tag {
  id: number;
  merchant_id: number;
  name: string;
}

export interface Message {
  id: number;
  shop_id: number;
  title: string;
  content: string;
  create_time: number;
  read: boolean;
}

export interface ClockRecord {
  staff_id: number;
  shop_id: number;
  /** yyyy-mm-dd in the shop's time zone */
  day: string;
  am: string;
  pm: string;
  face_img: string;
}

export interface Plan {
  id: number;
  strategy_name: string;
  discout: string;
  price: string;
  introduce: string;
  duration: number;
  duration_txt: string;
  renew: boolean;
}

export interface Order {
  order_no: string;
  channel: 'wechat' | 'alipay';
  renew: boolean;
  shop_id: number;
  strategy_id: number;
  securecode: string;
  device_id?: number;
  phone: string;
  address: string;
  shop_name: string;
  paid: boolean;
  polls: number;
  created: number;
  /** The account that placed the order. */
  buyer?: string;
}

export interface UpdateOffer {
  vercode: number;
  version: string;
  type: string;
  url: string;
  desc: string;
  status: number;
}
