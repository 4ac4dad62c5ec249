// Settings of the information lists: the outside parties' public privacy-policy pages.

export const THIRD_PARTY_PRIVACY_LINKS = {
  bugly: 'https://privacy.qq.com/',
  wechat: 'https://weixin.qq.com/',
  x5: 'https://x5.tencent.com/',
  aliyun: 'https://www.aliyun.com/',
} as const;
