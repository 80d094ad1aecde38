import type { OrderRecord } from '../api/records';

type StatusLook = { text: string; listColour: string; detailsColour: string };

const RED = '#DC0000';
const BLUE = '#108EE6';
const DARK_GREY = '#333333';
const GREY = '#999999';

const plain = (text: string): StatusLook => ({ text, listColour: BLUE, detailsColour: DARK_GREY });

// Three of the texts begin with a blank: the platform's own labels, kept as the member knows them.
const LOOKS: Record<string, StatusLook> = {
  PENDING_PAYMENT: { text: '等待付款', listColour: RED, detailsColour: RED },
  PENDING_REVIEW: plain('等待审核'),
  PENDING_SHIPMENT: plain(' 等待发货'),
  SHIPPED: plain('已发货'),
  RECEIVED: plain(' 已收货'),
  COMPLETED: plain('已完成'),
  FAILED: plain('已失败'),
  CANCELED: { text: ' 已取消', listColour: GREY, detailsColour: GREY },
  DENIED: plain('已拒绝'),
};

const UNKNOWN = plain('等待');

export type StatusShown = { text: string; colour: string };

/**
 * The status text and its colour in the order list or the order details. An expired order reads
 * "已过期" while its colour still follows the status.
 */
export function orderStatus(
  order: { status?: string; isExpire?: boolean },
  where: 'list' | 'details',
): StatusShown {
  const look =
    typeof order.status === 'string' && Object.hasOwn(LOOKS, order.status)
      ? LOOKS[order.status]
      : UNKNOWN;
  return {
    text: order.isExpire === true ? '已过期' : look.text,
    colour: where === 'list' ? look.listColour : look.detailsColour,
  };
}

/** The sentence under the serial number: [before, highlighted word, after]. */
export type StatusSentence = [string, string, string];

const FRAME_HEAD = '尊敬的客户，您的订单已';
const HAPPY_TAIL = '！祝您购物愉快！';
const HELP_TAIL = '！如有疑问请联系客服。';

/** The highlighted word and the tail of the frame "尊敬的客户，您的订单已" … for each status. */
const FRAMED: Record<string, [string, string]> = {
  COMPLETED: ['完成', HAPPY_TAIL],
  CANCELED: ['取消', HAPPY_TAIL],
  PENDING_REVIEW: ['提交', '，正在等待审核！'],
  PENDING_SHIPMENT: ['付款', '，正在等待发货！'],
  SHIPPED: ['发货', '，请您留意收货！'],
  RECEIVED: ['收货', HAPPY_TAIL],
  FAILED: ['失败', HELP_TAIL],
  DENIED: ['被拒绝', HELP_TAIL],
};

/** A status this client does not know: the order exists and is being dealt with. */
const UNKNOWN_FRAME: [string, string] = ['提交', '，正在处理中！'];

/** The details' status sentence. */
export function statusSentence(order: Pick<OrderRecord, 'status' | 'isExpire'>): StatusSentence {
  if (order.isExpire === true) return ['尊敬的客户,您的订单已过期', '', ''];
  if (order.status === 'PENDING_PAYMENT') {
    return ['尊敬的客户,您的订单正在等待付款,请您及时支付订单款项！', '', ''];
  }
  const [word, tail] =
    typeof order.status === 'string' && Object.hasOwn(FRAMED, order.status)
      ? FRAMED[order.status]
      : UNKNOWN_FRAME;
  return [FRAME_HEAD, word, tail];
}
