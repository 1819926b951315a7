/** Demo values of a deployment, used by the app when a deployment sets nothing and served by the demo server. */
export const demoDeploySettings = {
  pid: 'mm_1234567_8901234_56789012',
  websitePath: '/pc/login',
  resourcePackagePath: '/Public/update/lizhoufang-resources.wgt',
  giftQrcodeTimestamp: '1766448000',
} as const
