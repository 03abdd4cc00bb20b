import nodemailer from "nodemailer";
import { DeliveryFailed, type Transport } from "./delivery";
import { codeSubject, codeText } from "./messages";

/** How the connection to the mail server is protected. */
export type SmtpTls = "tls" | "starttls" | "none";

export interface SmtpSettings {
  host: string;
  port: number;
  tls: SmtpTls;
  user?: string;
  password?: string;
  /** The sender, e.g. `塔沃林 <no-reply@example.com>`. */
  from: string;
}

const TIMEOUT_CODES = new Set(["ETIMEDOUT", "ETIMEOUT", "ESOCKETTIMEDOUT"]);

/** Sends code e-mails through a mail server; a message counts once the server has taken it. */
export function smtpTransport(settings: SmtpSettings, attemptMs: number): Transport {
  const mailer = nodemailer.createTransport({
    host: settings.host,
    port: settings.port,
    secure: settings.tls === "tls",
    requireTLS: settings.tls === "starttls",
    ignoreTLS: settings.tls === "none",
    auth: settings.user === undefined ? undefined : { user: settings.user, pass: settings.password ?? "" },
    // The attempt's own limit: a mail server that stops answering fails here rather than later.
    connectionTimeout: attemptMs,
    greetingTimeout: attemptMs,
    socketTimeout: attemptMs,
    // Never writes the conversation (addresses, the code) anywhere.
    logger: false,
    debug: false,
  });
  return {
    name: "smtp",
    async send(message) {
      try {
        await mailer.sendMail({
          from: settings.from,
          to: message.to,
          subject: codeSubject(message.language),
          text: codeText(message.code, message.validMinutes, message.language, message.kind),
        });
      } catch (error) {
        // The error code and the server's reply code only: its text may quote the address.
        const code = error !== null && typeof error === "object" && "code" in error ? String(error.code) : "error";
        const reply = error !== null && typeof error === "object" && "responseCode" in error ? ` ${String(error.responseCode)}` : "";
        throw new DeliveryFailed(`mail server: ${code}${reply}`, TIMEOUT_CODES.has(code));
      }
    },
    close() {
      mailer.close();
    },
  };
}
