// Sample conversations of the conversation sample page.

export interface SampleConversation {
  nickname: string;
  /** picture number on the image host: `${pic}.png` */
  pic: number;
  /**
   * Plain text in every sample; even the picture message is just the text "[图片]".
   */
  msg: string;
  msgNum: number;
  /**
   * Ready-made display text in mixed forms ("09:12", "昨天", "星期二", "12/20"), so it can't be
   * compared or sorted as a date.
   */
  time: string;
  /** 2 grey badge, 3 red dot, otherwise red badge */
  level: number;
}

/**
 * The order is written by hand, latest first. `pic` runs from 1 to 13 without repeats, and a
 * `msgNum` of 0 occurs with each of the levels 1, 2 and 3, so the list covers every badge kind
 * with and without a count.
 */
export const sampleConversations: SampleConversation[] = [
  { nickname: '林小雨', pic: 1, msg: '西服什么时候可以发货呀？', msgNum: 2, time: '09:12', level: 1 },
  { nickname: '定制交流群', pic: 2, msg: '[图片]', msgNum: 98, time: '09:05', level: 2 },
  { nickname: '量体师王师傅', pic: 3, msg: '明天下午三点上门量体可以吗？', msgNum: 0, time: '08:47', level: 1 },
  { nickname: '衬衫爱好者', pic: 4, msg: '面料很舒服，推荐！', msgNum: 18, time: '08:30', level: 3 },
  { nickname: '陈一鸣', pic: 5, msg: '好的，收到', msgNum: 0, time: '昨天', level: 3 },
  { nickname: '门店客服', pic: 6, msg: '您的订单已发出，请注意查收', msgNum: 2, time: '昨天', level: 2 },
  { nickname: '婚礼礼服群', pic: 7, msg: '有人一起团购吗？', msgNum: 18, time: '昨天', level: 1 },
  { nickname: '周晓晴', pic: 8, msg: '颜色选深蓝还是藏青？', msgNum: 0, time: '星期二', level: 2 },
  { nickname: '商务正装群', pic: 9, msg: '下周有新款上架', msgNum: 98, time: '星期二', level: 3 },
  { nickname: '赵子航', pic: 10, msg: '尺寸我再确认一下', msgNum: 2, time: '星期一', level: 1 },
  { nickname: '领带搭配', pic: 11, msg: '这条很配你的西服', msgNum: 0, time: '星期一', level: 1 },
  { nickname: '吴佳怡', pic: 12, msg: '谢谢！', msgNum: 18, time: '12/20', level: 2 },
  { nickname: '会员福利群', pic: 13, msg: '积分可以兑换优惠券啦', msgNum: 2, time: '12/18', level: 3 },
];
