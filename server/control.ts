/** What tests can make the stand-in server do, in process or through its control endpoint. */
export interface ReplyRule {
  /** Path below /api/ or /cdn/, such as "front/ucenter/info.php"; every path when absent. */
  path?: string;
  /** How many replies the rule shapes; unlimited when absent. */
  times?: number;
  /** Wait before answering. */
  delayMs?: number;
  /** Answer with this HTTP status (and `body`, empty when absent). */
  status?: number;
  body?: string;
  contentType?: string;
  /** Extra reply headers. */
  headers?: Record<string, string | string[]>;
  /** Cut the reply's JSON short. */
  malformed?: boolean;
  /** Pad the normal reply past 10240 characters. */
  long?: boolean;
  /** Never answer. */
  stall?: boolean;
}

export interface LoggedRequest {
  method: string;
  /** The path below /api/ or /cdn/, with the prefix: "/api/front/…". */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
}

export interface DemoLogin {
  token: string;
  mobile: string;
  expiration: number;
  /** The MDSESSION value of the signed-in session. */
  cookie: string;
}

export interface StandInControl {
  add(rule: ReplyRule): void;
  /** While on, a code request without a captcha value is answered with status -1. */
  captcha(required: boolean): void;
  /** Marks sessions expired (one by cookie value, else all): their next API replies carry state -1. */
  expire(cookie?: string): void;
  /** Marks an order (goods or membership) paid, as the payment provider's notice would; answers whether one was. */
  markPaid(orderNo: string): boolean;
  /** Signs a demo user in and answers the token record and session cookie. */
  login(mobile?: string): DemoLogin;
  /** Requests received since the last reset, oldest first. */
  readonly requests: readonly LoggedRequest[];
  /** How many token logins were answered. */
  readonly tokenLogins: number;
  /** Which rival the PK rival request answers until the next reset: random, none (a map without uid), one uid. */
  pkRival(choice: 'random' | 'none' | number): void;
  reset(): void;
  /** Every video credential issued so far is refused by the video service. */
  expireVideoCredentials(): void;
  /** Makes the demo user of `mobile` a VIP member (or not) for live-lesson booking. */
  setMember(mobile: string, member: boolean): void;
}

/** Finds the first rule for a path and uses it up once. */
export function takeRule(rules: ReplyRule[], path: string): ReplyRule | undefined {
  const index = rules.findIndex((rule) => rule.path === undefined || rule.path === path);
  if (index < 0) return undefined;
  const rule = rules[index];
  if (rule.times !== undefined) {
    rule.times -= 1;
    if (rule.times <= 0) rules.splice(index, 1);
  }
  return rule;
}
