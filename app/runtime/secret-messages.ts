/** What the page is told when a secret cannot be protected or read back, in either runtime. */
export const SECRET_MESSAGES = {
  unavailable: "系统加密不可用，无法安全保存登录状态",
  unreadable: "无法读取受保护的登录状态",
} as const;
