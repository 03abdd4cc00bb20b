/** The texts of the fallback table that the first scenes and the start read: they come with the login scene, the rest after it. */
export const fallbackStart = {
  net_request_failed: "网络请求失败",
  net_bad_reply: "服务器数据异常",
  net_handling_failed: "数据处理出错，请稍后重试",
  toast_save_success: "保存成功",
  toast_add_success: "添加成功",
  toast_modify_success: "修改成功",
  push_new_resume: "有新的推荐简历",
  push_view_now: "立即查看",
  startup_retry: "重试",
  scene_load_failed: "页面加载失败，请检查网络后重试",
  startup_password_login: "使用密码登录",
  app_name: "塔沃林",
  // The page's title: the top scene's title, then the app's name.
  page_title: "{0} - {1}",
  app_closed: "塔沃林已退出，关闭此页面或刷新以重新打开",
  startup_failed: "登录未完成，请检查网络后重试",

  // Results of signing in or sharing through another platform, by the platform's status.
  third_party_login_token_invalid: "授权无效，请重新授权",
  third_party_login_baned: "该账号已被禁用",
  third_party_login_failed: "登录失败，请稍后重试",
  third_party_login_arguments_error: "登录参数有误",
  third_party_login_empty_content: "分享内容不能为空",
  third_party_login_share_repeated: "请勿重复分享相同内容",
  third_party_login_get_no_uid_from_oauth: "未能获取账号信息，请重新授权",
  third_party_login_token_expired: "授权已过期，请重新授权",
  third_party_login_network_error: "网络错误，请检查网络连接",
  third_party_login_get_profile_failed: "获取用户资料失败",
  third_party_login_cancel: "已取消授权",
  third_party_login_not_login: "尚未登录该平台账号",
  third_party_login_no_api_authority: "应用暂无该功能的权限",
  third_party_login_unavailable: "当前设备暂不支持该平台登录",

  // A length the field takes at both ends: "密码字符数必须为6到20位" (the catalogue's "大于6小于20" would refuse 6 and 20).
  warning_length_range: "{0}字符数必须为{1}到{2}位",

  // Read as "请输入正确的手机号" in the phone number warnings.
  "The correct phone number": "正确的手机号",

  // Account screens.
  nav_back: "返回",
  loading: "加载中",
};
