/** The order shortcuts of the mine page; "退款/售后" shows the cancelled orders, the only status of its kind the backend has. */
export const ORDER_TILES: readonly { title: string; icon: string; status: string }[] = [
  { title: '待支付', icon: 'assets/images/btn_daizhifu.webp', status: 'UNPAY' },
  { title: '已支付', icon: 'assets/images/btn_yizhifu.webp', status: 'PAID' },
  { title: '待评价', icon: 'assets/images/btn_daipingjia.webp', status: 'FINISHED' },
  { title: '退款/售后', icon: 'assets/images/btn_shouhou.webp', status: 'CANCELED' },
];
