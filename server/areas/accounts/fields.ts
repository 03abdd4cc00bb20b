/*
 * Reads the account fields of a submitted form and hands the route handlers values that have
 * passed their checks. A required field that is missing or malformed stops the handler through
 * refuse, while code and deviceToken come back as undefined and leave the decision to the caller.
 */
import { isPassword, PASSWORD_LIMITS } from "../../../src/data/fieldLimits";
import { refuse } from "../../http/envelope";
import type { Form } from "../../http/form";

export function phoneNumber(form: Form, name = "phoneNumber"): string {
  const value = form.raw(name)?.trim();
  if (value === undefined) refuse("请输入手机号");
  if (!/^1\d{10}$/.test(value)) refuse("手机号格式不正确");
  return value;
}

export function email(form: Form, name = "email"): string {
  // Lower-cased, so one address typed in different cases gives the same lookup key and the same
  // target for its code.
  const value = form.raw(name)?.trim().toLowerCase();
  if (value === undefined) refuse("请输入邮箱");
  if (value.length > 100 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) refuse("邮箱格式不正确");
  return value;
}

/** A new password: the letters and digits the client's password fields take, as many as they take. */
export function password(form: Form): string {
  const value = form.raw("password");
  if (value === undefined) refuse("请输入密码");
  if (!/^[A-Za-z0-9]+$/.test(value)) refuse("密码只能是数字或字母");
  if (!isPassword(value)) refuse(`密码字符数必须为${PASSWORD_LIMITS.min}到${PASSWORD_LIMITS.max}位`);
  return value;
}

export function code(form: Form): string | undefined {
  return form.raw("code")?.trim();
}

export function deviceToken(form: Form): string | undefined {
  const value = form.raw("deviceToken")?.trim();
  // The texts "undefined" and "null", and anything over 256 characters, count as no token, so a
  // bad token does not block a sign-in.
  return value !== undefined && value.length <= 256 && value !== "undefined" && value !== "null" ? value : undefined;
}

const PLATFORMS = new Set(["wechat", "qq", "sina"]);

export function platform(form: Form): { platform: string; unionId: string } {
  const name = form.raw("platform");
  if (name === undefined || !PLATFORMS.has(name)) refuse("不支持的登录方式");
  const unionId = form.raw("unionId")?.trim();
  if (unionId === undefined || unionId.length > 128) refuse("第三方账号信息有误");
  return { platform: name, unionId };
}
