/** The fixed texts of the sign-in and register screens. */
export const BRAND_TEXT = {
  title: "Quandrel",
  subtitle: "视频混剪工作台 · 移动端",
} as const;

/**
 * Some entries are pieces: `footerLead` and `footerTail` enclose the default address, and
 * `connectedPrefix` is followed by the server's answer. `connectFailed` and `signInFailed` are
 * fallbacks handed to `failureText`.
 */
export const SIGN_IN_TEXT = {
  serverLabel: "服务端地址",
  testConnection: "测试连接",
  testing: "测试中",
  accountLabel: "账号",
  accountPlaceholder: "请输入账号",
  passwordLabel: "密码",
  passwordPlaceholder: "请输入密码",
  submit: "登录工作台",
  guest: "跳过登录 · 内部检测",
  register: "注册新账号",
  footerLead: "默认连接",
  footerTail: "，可手动修改",
  missingCredentials: "请输入账号和密码",
  connectedPrefix: "连接成功：",
  connectFailed: "连接失败，请检查服务端地址",
  signInFailed: "登录失败",
} as const;

/**
 * The minimum of 6 appears in both `passwordPlaceholder` and `passwordTooShort`, so the two must
 * change together.
 */
export const REGISTER_TEXT = {
  title: "注册账号",
  subtitle: "注册后可查看自己的内容，授权会员后使用完整功能",
  accountLabel: "账号",
  accountPlaceholder: "请输入账号",
  passwordLabel: "密码",
  passwordPlaceholder: "请输入密码，至少 6 位",
  confirmationLabel: "确认密码",
  confirmationPlaceholder: "再次输入密码",
  submit: "提交注册",
  back: "返回登录",
  accountTooShort: "账号至少 3 个字符",
  passwordTooShort: "密码至少 6 个字符",
  mismatch: "两次输入的密码不一致",
  registered: "注册成功，当前账号等待管理员授权后才能使用功能",
  registerFailed: "注册失败，请稍后重试",
} as const;

/** Where both screens lead once a session has begun. */
export const HOME_ROUTE = "/(app)/(tabs)/home";
/**
 * The part in parentheses does not show in the address: this screen's path is `/sign-in`.
 */
export const SIGN_IN_ROUTE = "/(auth)/sign-in";
