/*
 * Runs a local HTTP backend for the app: one server hands out the built app, a JSON API under
 * /api/ and files under /cdn/, and a second one on the next port serves the test pages. An API or
 * CDN request passes through handle, which records it, applies a matching reply rule and otherwise
 * asks api or cdnFile for an Answer that send writes out. State is kept in memory in the closure
 * of startStandIn, where the endpoint functions and the control object share it. URLs are built
 * from origin, which is set only once both servers listen.
 */
import { randomBytes } from 'node:crypto';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { takeRule, type DemoLogin, type LoggedRequest, type ReplyRule, type StandInControl } from './control';
import * as demo from './demo_data';
import { setFrameHeaders } from './frame_headers';
import { createMall } from './mall';
import { LEARNING_APP_PAGE, LEARNING_APP_PATH, pageServerHandler } from './pages';
import { AVATAR_SVG, createPkStore, type PkRivalChoice } from './pk';
import { createPracticeStore, goodsCourseIds } from './practice';
import { listenPair } from './ports';
import { serveMedia, VideoService } from './video';
import * as videoDemo from './video_data';
import { createUserCenter, historyPosition } from './user_center';

export type { ReplyRule, StandInControl, DemoLogin, LoggedRequest } from './control';

export interface StandInOptions {
  /** Folder of the built app to serve. */
  dist?: string;
  /** The app's port; the test pages use port + 1. 0 finds two free consecutive ports. */
  port?: number;
  host?: string;
  /** Opens the control endpoint /__control (tests only). */
  testControl?: boolean;
  /** Prints one line per request (path without query). */
  log?: boolean;
}

/**
 * Handed out once both servers listen. The caller owns it and has to call close, or the open
 * servers keep the process running.
 */
export interface StandIn {
  server: Server;
  pageServer: Server;
  /** The app's origin, e.g. http://127.0.0.1:8080 */
  url: string;
  /**
   * Ends in a slash, as cdnUrl does, while url and pageUrl do not. Append an endpoint path without
   * a leading slash.
   */
  apiUrl: string;
  cdnUrl: string;
  /** The second origin with /default.html and the test pages. */
  pageUrl: string;
  /**
   * Acts on the same in-memory state as the HTTP endpoints, so a change takes effect with the next
   * request.
   */
  control: StandInControl;
  close(): Promise<void>;
}

/**
 * Looked up by file extension in serveStatic; an extension not listed here is sent as
 * application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/**
 * 5 MiB (5,242,880 bytes), counted over the whole request body, so a multipart upload's headers
 * and boundaries use part of it.
 */
const MAX_BODY = 5 * 1024 * 1024;
/**
 * State -1 is used both for an expired session and for a missing sign-in; only the message
 * differs. Both travel with HTTP status 200, so clients have to look at state.
 */
const EXPIRED = { state: -1, msg: '登录已过期，请重新登录', data: null };
const SIGN_IN_FIRST = { state: -1, msg: '请先登录', data: null };

/**
 * Streams a file of the built app, with index.html standing in for any path that names no file.
 * The app routes in the browser, so a page path such as /DayTestPage must return the app and not a
 * 404.
 */
function serveStatic(root: string, req: IncomingMessage, res: ServerResponse): void {
  let path: string;
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    path = '/';
  }
  // Decoding comes before normalize, so that an encoded "..%2f" is resolved here and the prefix
  // check below sees the real location. Adding the separator to root in that check keeps a sibling
  // folder such as "dist2" from counting as inside "dist".
  const file = normalize(join(root, path));
  // Paths that leave the root, or name no file, get the app: it opens the route itself.
  const inside = file === root || file.startsWith(root + sep);
  const target = inside && existsSync(file) && statSync(file).isFile() ? file : join(root, 'index.html');
  if (!existsSync(target)) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('app not built');
    return;
  }
  res.writeHead(200, { 'content-type': TYPES[extname(target)] ?? 'application/octet-stream' });
  createReadStream(target).pipe(res);
}

/**
 * userId is null for a guest. An expired session stays in the map with its flag set, because
 * removing it would make the next request start as a new guest instead of being told that the
 * login ran out.
 */
interface Session {
  userId: number | null;
  expired: boolean;
}

/**
 * Stored by mobile number, while sessions, collections, bookings and memberships refer to the
 * numeric id.
 */
interface User {
  id: number;
  mobile: string;
  token: string;
  expiration: number;
  education?: string;
}

interface Upload {
  type: string;
  bytes: Buffer;
}

/**
 * A request after its body has been read. The path has lost its /api/, /cdn/ or /__control/
 * prefix, and the query holds decoded values.
 */
interface Incoming {
  method: string;
  path: string;
  query: URLSearchParams;
  body: Buffer;
  contentType: string;
  session: Session;
  sid: string;
}

/**
 * What an endpoint returns for send to write. When json is set it wins over text, and the content
 * type is then fixed to JSON.
 */
type Answer = { status: number; json?: unknown; text?: string; type?: string; setCookie?: string };

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const root = resolve(options.dist ?? 'dist');
  const host = options.host ?? '127.0.0.1';
  const rules: ReplyRule[] = [];
  // Replaced by a new array on reset, so an array read earlier through control.requests keeps its
  // old entries.
  let requests: LoggedRequest[] = [];
  let tokenLogins = 0;
  const sessions = new Map<string, Session>();
  const users = new Map<string, User>();
  const uploads = new Map<string, Upload>();
  /** Collected content ids by user id. */
  const collections = new Map<number, Set<number>>();
  const pk = createPkStore();
  const userCenter = createUserCenter();
  const practice = createPracticeStore();
  // Reset leaves this counter alone, so an id is never given out twice during one run of the
  // server. The first user created gets 100023.
  let nextUserId = 100023;
  const video = new VideoService();
  /** Saved positions by "userId:coursewareId". */
  const progress = new Map<string, number>();
  /** The learner's saved position in a courseware, in seconds; null when none was saved. */
  const savedAt = (user: User, coursewareId: string) => progress.get(`${user.id}:${coursewareId}`) ?? null;
  const postedRemarks = new Map<string, Record<string, unknown>[]>();
  const bookings = new Map<number, Set<string>>();
  const members = new Set<number>();
  let captchaRequired = false;
  /** When each mobile was last sent a code. */
  const smsSent = new Map<string, number>();
  // Makes the demo account exist from the start, so that a login with it is not reported as a new
  // user. It has to run again after users are cleared.
  const seedUsers = (): void => {
    userByMobile(demo.DEMO_MOBILE);
  };
  // Open connections of both servers, kept so that close can end them.
  const sockets = new Set<Socket>();
  let origin = '';
  let pageOrigin = '';
  // A paid membership lets the learner book live lessons.
  const mall = createMall(() => cdn(), { onMemberPaid: (uid) => members.add(uid) });

  const newId = (): string => randomBytes(12).toString('hex');
  const cookieHeader = (sid: string): string => `MDSESSION=${sid}; Path=/; SameSite=Lax`;

  // Finds the account or creates it on first use, so callers never get null. The token of an
  // existing account stays as it is; signIn is what replaces it.
  function userByMobile(mobile: string): User {
    let user = users.get(mobile);
    if (!user) {
      user = { id: nextUserId++, mobile, token: newId(), expiration: Date.now() + 30 * 86400000 };
      users.set(mobile, user);
    }
    return user;
  }

  // Opens a new session and replaces the token, so a token works for one token login only and the
  // reply has to carry the next one. Other sessions of the user stay open. The expiration is in
  // milliseconds, 30 days from now.
  function signIn(user: User): string {
    user.token = newId();
    user.expiration = Date.now() + 30 * 86400000;
    const sid = newId();
    sessions.set(sid, { userId: user.id, expired: false });
    return sid;
  }

  seedUsers();

  const control: StandInControl = {
    // Stores a shallow copy, so that changing fields of the caller's object later, or using up the
    // stored rule, is not mixed up between the two.
    add: (rule) => rules.push({ ...rule }),
    captcha(required) {
      captchaRequired = required;
    },
    // Without a cookie every session expires, guest sessions included. With one, only the session
    // having that id does.
    expire(cookie) {
      for (const [sid, session] of sessions)
        if (cookie === undefined || sid === cookie) session.expired = true;
    },
    markPaid: (orderNo) => mall.markPaid(orderNo),
    // Signs in without a code or password, creating the account if needed. Each call replaces the
    // token, so the token from an earlier call for the same mobile no longer works.
    login(mobile = '13800138000') {
      const user = userByMobile(mobile);
      const cookie = signIn(user);
      return {
        token: user.token,
        mobile: user.mobile,
        expiration: user.expiration,
        cookie,
      } satisfies DemoLogin;
    },
    // A getter, because reset assigns a new array; a plain property would keep pointing at the old
    // one. tokenLogins is a getter for the same reason, as a number would be copied.
    get requests() {
      return requests;
    },
    get tokenLogins() {
      return tokenLogins;
    },
    pkRival(choice) {
      pk.rivalChoice = choice;
    },
    // A new piece of state in startStandIn has to be cleared here too, or it leaks from one test
    // into the next. Seeding comes last because it would be undone by users.clear. The servers
    // keep running on their ports.
    reset() {
      rules.length = 0;
      requests = [];
      tokenLogins = 0;
      sessions.clear();
      users.clear();
      uploads.clear();
      collections.clear();
      pk.reset();
      video.reset();
      practice.reset();
      mall.reset();
      userCenter.reset();
      progress.clear();
      postedRemarks.clear();
      bookings.clear();
      members.clear();
      smsSent.clear();
      captchaRequired = false;
      seedUsers();
    },
    expireVideoCredentials: () => video.expireAll(),
    setMember(mobile, member) {
      const user = userByMobile(mobile);
      if (member) members.add(user.id);
      else members.delete(user.id);
    },
  };

  const ok = (data: unknown, msg = '成功'): Answer => ({ status: 200, json: { state: 1, msg, data } });
  // A function, since origin is empty until the servers listen. Calls made while answering a
  // request see the final address.
  const cdn = (): string => `${origin}/cdn/`;

  // Answers an API request, with the order of checks deciding the result: token login first, then
  // the expiry check, then the mall, the sign-in endpoints and the switch. The helpers return null
  // for a path that is not theirs, which passes it on to the next.
  function api(req: Incoming): Answer {
    const { path, session, query } = req;
    // Null for a guest, and also when the session's account no longer exists.
    const user = [...users.values()].find((u) => u.id === session.userId) ?? null;
    // Handled before the expiry check because an expired session must still be able to renew
    // itself here.
    if (path === 'front/ucenter/user/tokenLogin.php') {
      // Counts attempts, failed ones included. A request answered by a rule with a status or body
      // never gets here and is not counted.
      tokenLogins += 1;
      // Token and mobile must belong to the same account. After a successful login signIn has
      // replaced the token, so repeating the same query finds nobody.
      const found = [...users.values()].find(
        (u) => u.token === query.get('token') && u.mobile === query.get('mobile'),
      );
      if (!found || !query.get('token')) return { status: 200, json: EXPIRED };
      const sid = signIn(found);
      return {
        ...ok(
          { token: found.token, mobile: found.mobile, expiration: found.expiration, isNewUser: 0 },
          '登录成功',
        ),
        setCookie: cookieHeader(sid),
      };
    }
    if (session.expired) return { status: 200, json: EXPIRED };
    // The mall sees the path before the sign-in endpoints and the switch, so a path it answers
    // never reaches a case below.
    const fromMall = mall.answer({ path, query, body: bodyFields(req), userId: user?.id ?? null });
    if (fromMall) return { status: 200, json: fromMall };
    const login = loginAnswer(path, query);
    if (login) return login;
    switch (path) {
      case 'front/resource/sms/sendSmsNew.php':
        return sendSms(query);
      case 'front/ucenter/exists.php':
        return ok(users.has(query.get('mobile') ?? '') ? 1 : 0);
      case 'front/ucenter/user/saveUserExtDetail.php': {
        if (!user) return { status: 200, json: SIGN_IN_FIRST };
        const education = query.get('education') ?? '';
        if (education === '') return refuse('请选择最高学历');
        user.education = education;
        return ok(null, '保存成功');
      }
      case 'front/edu/test/answer/getTestAnswerTime.php':
      case 'front/edu/study/record/getStudyTimeStatistics.php':
        return user ? ok(demo.studyTime(query.get('courseId') ?? '')) : { status: 200, json: SIGN_IN_FIRST };
      case 'front/mall/payment/channels.php':
        return ok(demo.payChannels());
      case 'front/edu/study/course/getCourseInfo.php': {
        const info = demo.courseInfo(query.get('courseId') ?? '', cdn());
        if (query.get('loginSign') === 'true' && user) info.isOpenCourse = 1;
        return ok(info);
      }
      case 'front/edu/study/course/openCourse.php':
        return user ? ok(null, '开通成功') : { status: 200, json: SIGN_IN_FIRST };
      case 'front/edu/study/vod/getStsVideoAuth.php':
        return user ? ok(video.issue()) : { status: 200, json: SIGN_IN_FIRST };
      case 'front/resource/app/update.php':
        return ok(demo.updateInfo());
      case 'front/ucenter/info.php':
        return user
          ? ok(userCenter.profileOf(user.id, demo.userInfo(user.id, user.mobile)))
          : { status: 200, json: SIGN_IN_FIRST };
      case 'front/resource/file/upload.php':
        return upload(req);
      case 'front/cms/collection/contentCollection.php':
        return user ? collect(user, query) : { status: 200, json: SIGN_IN_FIRST };
      case 'front/edu/test/pexalon/getMyChallenge.php':
        return user ? ok(pk.myChallenge(user.id)) : { status: 200, json: SIGN_IN_FIRST };
      case 'front/edu/test/pexalon/getRandomChallenge.php':
        return user ? ok(pk.randomChallenge(query, cdn())) : { status: 200, json: SIGN_IN_FIRST };
      case 'front/edu/test/pexalon/saveBrushQuestionsChallenge.php': {
        if (!user) return { status: 200, json: SIGN_IN_FIRST };
        const refused = pk.save(user.id, query);
        return refused ? { status: 200, json: { state: 0, msg: refused, data: null } } : ok(null);
      }
      case 'front/edu/test/pexalon/getRankingChallenge.php': {
        const me = user ? { uid: user.id, name: String(demo.userInfo(user.id, user.mobile).nickName) } : null;
        return ok(pk.ranking(query, cdn(), me));
      }
      case 'front/mall/index/getGoodsByCategoryIdExt.php': {
        // Fields in a JSON body win over query parameters of the same name, so page and size can
        // arrive either way.
        const params = { ...Object.fromEntries(query), ...jsonBody(req) };
        let goods = demo.goodsItems(cdn());
        // A lecturer's goods: those holding one of the courses; an empty list holds none.
        if (Array.isArray(params.courseIds)) {
          // Ids are compared as strings, so 301 and "301" match. The position i ties an item to
          // its courses, which is why the filter has to run on the full list before it is paged.
          const wanted = new Set(params.courseIds.map(String));
          goods = goods.filter((_, i) => goodsCourseIds(i).some((id) => wanted.has(id)));
        }
        return ok(demo.pageOf(goods, params.page, params.size));
      }
      default:
        // Each group returns null for a path it does not know, and ?? then tries the next one.
        // Only a path that none of them takes ends in the 404.
        return (
          courseApi(req, user) ??
          practiceApi(req, user) ??
          userCenterApi(req, user) ?? { status: 404, json: { msg: '接口不存在' } }
        );
    }
  }

  /** The practice and community pages' endpoints. */
  function practiceApi(req: Incoming, user: User | null): Answer | null {
    const me = user ? { id: user.id, nickName: String(demo.userInfo(user.id, user.mobile).nickName) } : null;
    const collected = (user && collections.get(user.id)) || new Set<number>();
    const answer = practice.answer(req.path, req.query, jsonBody(req), me, { cdn: cdn(), collected });
    if (answer === undefined) return null;
    if (!('refused' in answer)) return ok(answer.data, answer.msg);
    const json =
      answer.refused === '请先登录' ? SIGN_IN_FIRST : { state: 0, msg: answer.refused, data: null };
    return { status: 200, json };
  }

  /** The course video and live-lesson pages' endpoints. */
  function courseApi(req: Incoming, user: User | null): Answer | null {
    const { path, query } = req;
    switch (path) {
      case 'front/edu/study/courseware/findOne.php': {
        const coursewareId = query.get('coursewareId') ?? '';
        // A courseware never played here resumes where the watch history says it stopped.
        const saved = user ? (savedAt(user, coursewareId) ?? historyPosition(coursewareId)) : null;
        return ok(videoDemo.courseware(coursewareId, saved));
      }
      case 'front/edu/study/record/saveProgress.php': {
        const seeTime = Number(query.get('seeTime'));
        // Guests get the same successful reply, but nothing is stored for them. A value that is
        // not a number is dropped in the same way.
        if (user && Number.isFinite(seeTime))
          progress.set(`${user.id}:${query.get('coursewareId')}`, seeTime);
        return ok(null);
      }
      case 'front/edu/study/course/getLecturerIds.php':
      case 'front/edu/test/course/getLecturerIds.php':
        return ok(['301', 302]);
      case 'front/ucenter/business/card/public/bases.php': {
        const ids = (query.get('userId') ?? '').split(',');
        return ok(videoDemo.LECTURERS.filter((t) => ids.includes(String(t.userId))));
      }
      case 'front/ucenter/comment/getUserCommentPage.php': {
        const objId = query.get('objId') ?? '';
        // Posted comments come before the fixed ones, so a new comment shows on page 1.
        const all = [...(postedRemarks.get(objId) ?? []), ...videoDemo.remarks(objId)];
        // A missing, zero or non-numeric size becomes 10 and a negative one becomes 1; page is
        // treated alike with a default of 1. Page 2 with size 10 takes the entries at index 10 to
        // 19, and a page past the end is empty.
        const size = Math.max(1, Number(query.get('size')) || 10);
        const page = Math.max(1, Number(query.get('page')) || 1);
        return ok({
          results: all.slice((page - 1) * size, page * size),
          totalPages: Math.ceil(all.length / size),
        });
      }
      case 'front/ucenter/comment/saveUserComment.php': {
        if (!user) return { status: 200, json: SIGN_IN_FIRST };
        const comment = (query.get('comment') ?? '').trim();
        if (comment === '') return { status: 200, json: { state: 0, msg: '评论内容不能为空', data: null } };
        const objId = query.get('objId') ?? '';
        const list = postedRemarks.get(objId) ?? [];
        // Added at the front to keep the newest first. The name shows only the last four digits of
        // the mobile, and createTime is in seconds, not milliseconds.
        list.unshift({
          avatar: '',
          isMember: 0,
          nickName: `学员${user.mobile.slice(-4)}`,
          createTime: Math.floor(Date.now() / 1000),
          comment,
        });
        postedRemarks.set(objId, list);
        return ok(null, '评论成功');
      }
      case 'front/edu/study/live/getLiveCourse.php':
        return ok(
          videoDemo.liveCourse(
            query.get('courseId') ?? '',
            (user && bookings.get(user.id)) || new Set(),
            cdn(),
          ),
        );
      case 'front/edu/study/live/liveAppointment.php': {
        if (!user) return { status: 200, json: SIGN_IN_FIRST };
        // Checked after sign-in, so a guest is asked to log in and a signed-in learner without
        // membership gets the refusal. Membership comes from a mall payment or from
        // control.setMember.
        if (!members.has(user.id))
          return { status: 200, json: { state: 0, msg: '仅限VIP会员预约', data: null } };
        // A set, so booking the same lesson twice leaves one entry and still answers with success.
        const booked = bookings.get(user.id) ?? new Set<string>();
        booked.add(query.get('coursewareId') ?? '');
        bookings.set(user.id, booked);
        return ok(null, '预约成功');
      }
      default:
        return null;
    }
  }

  /** The user center's endpoints. */
  function userCenterApi(req: Incoming, user: User | null): Answer | null {
    const reply = userCenter.answer({
      path: req.path,
      query: req.query,
      user,
      cdn: cdn(),
      pages: pageOrigin,
      codeSentTo: (mobile) => smsSent.has(mobile),
      savedPosition: (coursewareId) => (user ? savedAt(user, coursewareId) : null),
      deleteAccount: () => user && deleteAccount(user),
    });
    return reply ? { status: 200, json: reply } : null;
  }

  /** The account and everything of it go; its sessions are refused from now on. */
  function deleteAccount(user: User): void {
    users.delete(user.mobile);
    // With the entry gone, the next API request with an old cookie starts a guest session.
    // Deleting from a Map while looping over it is allowed in JavaScript.
    for (const [sid, session] of sessions) if (session.userId === user.id) sessions.delete(sid);
    collections.delete(user.id);
    // The colon belongs to the prefix: without it, id 10002 would also match the keys of 100023.
    progress.forEach((_, key) => key.startsWith(`${user.id}:`) && progress.delete(key));
    bookings.delete(user.id);
    members.delete(user.id);
    userCenter.forget(user.id);
  }

  const refuse = (msg: string): Answer => ({ status: 200, json: { state: 0, msg, data: null } });

  // A badly formed number is refused with state 0. The later outcomes all have state 1 and put
  // their result in data.status: -1 asks for the captcha, 0 means too soon and 2 means sent.
  function sendSms(query: URLSearchParams): Answer {
    const mobile = query.get('mobile') ?? '';
    if (!/^1\d{10}$/.test(mobile)) return refuse('手机号码格式不正确');
    if (captchaRequired && (query.get('captchaVerification') ?? '') === '') {
      return ok({ status: -1, msg: '请完成安全验证' });
    }
    const last = smsSent.get(mobile);
    // A number has to wait 30 seconds between codes. A request that comes too soon does not update
    // the time, so asking again does not lengthen the wait.
    if (last !== undefined && Date.now() - last < 30000)
      return ok({ status: 0, msg: '发送太频繁，请稍后再试' });
    smsSent.set(mobile, Date.now());
    return ok({ status: 2, msg: '验证码已发送' });
  }

  /** The three sign-ins: SMS code, password and the host's one-key token. */
  function loginAnswer(path: string, query: URLSearchParams): Answer | null {
    let mobile: string;
    if (path === 'front/ucenter/user/smsLoginNew.php') {
      mobile = query.get('mobile') ?? '';
      if (!/^1\d{10}$/.test(mobile) || query.get('sms') !== demo.DEMO_SMS_CODE) return refuse('验证码错误');
    } else if (path === 'front/ucenter/user/loginNew.php') {
      mobile = query.get('mobile') ?? '';
      if (mobile !== demo.DEMO_MOBILE || query.get('pwd') !== demo.DEMO_PASSWORD)
        return refuse('账号或密码错误');
    } else if (path === 'front/ucenter/mobileAuth/loginNew.php') {
      if (query.get('accessToken') !== demo.DEMO_ONE_KEY_TOKEN) return refuse('一键登录认证失败');
      mobile = demo.DEMO_ONE_KEY_MOBILE;
    } else {
      return null;
    }
    // Has to be read before userByMobile, which creates the missing account and would make every
    // user look known.
    const isNewUser = users.has(mobile) ? 0 : 1;
    const user = userByMobile(mobile);
    const sid = signIn(user);
    return {
      ...ok({ token: user.token, mobile: user.mobile, expiration: user.expiration, isNewUser }, '登录成功'),
      setCookie: cookieHeader(sid),
    };
  }

  function collect(user: User, query: URLSearchParams): Answer {
    const state = query.get('state');
    const contentId = query.get('contentId') ?? '';
    // At most 15 digits keeps the id below 2^53, so Number holds it exactly and two different ids
    // cannot fall together. State must be exactly "0" or "1"; a missing one is refused.
    if ((state !== '0' && state !== '1') || !/^\d{1,15}$/.test(contentId)) {
      return { status: 200, json: { state: 0, msg: '参数错误', data: null } };
    }
    let ids = collections.get(user.id);
    if (!ids) collections.set(user.id, (ids = new Set()));
    if (state === '1') ids.add(Number(contentId));
    else ids.delete(Number(contentId));
    return ok(null, state === '1' ? '收藏成功' : '已取消收藏');
  }

  function upload(req: Incoming): Answer {
    const file = multipartFile(req.body, req.contentType);
    if (!file) return { status: 200, json: { state: 0, msg: '请选择图片', data: null } };
    // This checks the type declared in the part, not the bytes. It also guarantees that the
    // extension lookup below finds an entry: the two lists must be changed together.
    if (!/^image\/(png|jpeg|webp|gif)$/.test(file.type))
      return { status: 200, json: { state: 0, msg: '仅支持图片', data: null } };
    // Stored under a name of our own; the client's file name never reaches a path.
    const name = `${newId()}${{ 'image/png': '.png', 'image/jpeg': '.jpg', 'image/webp': '.webp', 'image/gif': '.gif' }[file.type]}`;
    uploads.set(name, file);
    return ok({ url: `${cdn()}uploads/${name}` }, '上传成功');
  }

  // Looks for a fixed data file first, then a drawn avatar, then an upload. The table holds
  // functions, so only the requested file is built.
  function cdnFile(path: string): Answer {
    const files: Record<string, () => unknown> = {
      [`${demo.DATA_FOLDER}/app_config_pro.json`]: demo.appConfig,
      [`${demo.DATA_FOLDER}/user_ext.json`]: demo.userExt,
      [`${demo.DATA_FOLDER}/imgs/bot_banners/bot_banners.json`]: () => demo.botBanners(cdn()),
      ['pro/app/data/202211_ZEL_tassifen/imgs/public_course/course_subscribe_banners.json']: () =>
        videoDemo.subscribeBanners(cdn()),
      [`${demo.DATA_FOLDER}/imgs/tab1/tab1_banners.json`]: () => demo.tab1Banners(cdn()),
    };
    if (files[path]) return { status: 200, json: files[path]() };
    const avatar = /^img\/avatar(\d)\.svg$/.exec(path);
    if (avatar) return { status: 200, text: AVATAR_SVG(Number(avatar[1])), type: TYPES['.svg'] };
    const stored = /^uploads\/([0-9a-f]+\.(png|jpg|webp|gif))$/.exec(path);
    if (stored && uploads.has(stored[1])) {
      const file = uploads.get(stored[1])!;
      // Latin-1 maps each byte to one character and back, so the image survives being carried as
      // text. The send function reverses it for image types other than SVG.
      return { status: 200, text: file.bytes.toString('latin1'), type: file.type };
    }
    return { status: 404, text: '' };
  }

  // Runs a control command sent as JSON, mostly by calling the matching method of control. A body
  // that does not parse and an unknown action both get a 400; an empty body counts as {} and so
  // has no known action.
  function controlEndpoint(req: Incoming): Answer {
    if (req.method === 'GET' && req.path === 'requests') return { status: 200, json: requests };
    let command: {
      action?: string;
      rule?: ReplyRule;
      cookie?: string;
      mobile?: string;
      rival?: PkRivalChoice;
      member?: boolean;
      orderNo?: string;
      required?: boolean;
    };
    try {
      command = JSON.parse(req.body.toString('utf8') || '{}') as typeof command;
    } catch {
      return { status: 400, json: { error: 'bad command' } };
    }
    switch (command.action) {
      case 'add':
        control.add(command.rule ?? {});
        return { status: 200, json: { done: true } };
      case 'captcha':
        control.captcha(command.required === true);
        return { status: 200, json: { done: true } };
      case 'expire':
        control.expire(command.cookie);
        return { status: 200, json: { done: true } };
      case 'login':
        return { status: 200, json: control.login(command.mobile) };
      case 'pkRival':
        control.pkRival(command.rival ?? 'random');
        return { status: 200, json: { done: true } };
      case 'expireSts':
        control.expireVideoCredentials();
        return { status: 200, json: { done: true } };
      case 'member':
        // A missing member field counts as true, so only an explicit false takes the membership
        // away. For captcha it is the other way round: only an explicit true turns it on.
        control.setMember(command.mobile ?? '13800138000', command.member !== false);
        return { status: 200, json: { done: true } };
      case 'markPaid':
        return { status: 200, json: { done: control.markPaid(command.orderNo ?? '') } };
      case 'reset':
        control.reset();
        return { status: 200, json: { done: true } };
      default:
        return { status: 400, json: { error: 'unknown action' } };
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://x');
    const pathname = url.pathname;
    const area = pathname.startsWith('/api/') ? 'api' : pathname.startsWith('/cdn/') ? 'cdn' : null;
    const isControl = options.testControl === true && pathname.startsWith('/__control');
    if (pathname === LEARNING_APP_PATH) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(LEARNING_APP_PAGE);
      return;
    }
    // Everything outside /api/, /cdn/ and the enabled control path belongs to the app. These
    // requests read no body, start no session, ignore reply rules and are not recorded.
    if (!area && !isControl) {
      serveStatic(root, req, res);
      if (options.log) console.log(`${req.method} ${pathname}`);
      return;
    }
    const body = await readBody(req).catch(() => null);
    if (body === null) {
      res.writeHead(413).end();
      return;
    }
    // "/api/" and "/cdn/" are both five characters long. For the bare path "/__control" the slice
    // gives an empty string, and for "/__control/requests" it gives "requests".
    const sub = isControl ? pathname.slice('/__control/'.length) : pathname.slice(5);
    const cookies = parseCookies(req.headers.cookie);
    let sid = cookies.MDSESSION ?? '';
    let session = sessions.get(sid);
    let setCookie: string | undefined;
    // An API request without a known session gets a guest one, with its cookie sent in the reply.
    // That covers a cookie from before a reset. CDN requests leave sessions alone.
    if (area === 'api' && !session) {
      sid = newId();
      session = { userId: null, expired: false };
      sessions.set(sid, session);
      setCookie = cookieHeader(sid);
    }
    const incoming: Incoming = {
      method: req.method ?? 'GET',
      path: sub,
      query: url.searchParams,
      body,
      contentType: req.headers['content-type'] ?? '',
      session: session ?? { userId: null, expired: false },
      sid,
    };
    // Returns before the request is recorded and before rules are looked up, so control calls
    // neither show up in the log nor use up a rule.
    if (isControl) return send(res, controlEndpoint(incoming), undefined);
    requests.push({
      method: incoming.method,
      path: pathname,
      query: Object.fromEntries(url.searchParams),
      headers: { ...req.headers },
    });
    // Looked up after recording, so requests that are stalled or overridden still appear in
    // control.requests. A rule with only a delay or headers lets the normal endpoint run.
    const rule = takeRule(rules, sub);
    if (rule?.delayMs) await new Promise((done) => setTimeout(done, rule.delayMs));
    // Leaves the response open without an answer. The connection ends when the client gives up or
    // close destroys its socket.
    if (rule?.stall) return;
    let answer: Answer;
    // A status or body in the rule replaces the endpoint altogether, so the endpoint changes no
    // state: a login answered this way opens no session.
    if (rule?.status !== undefined) {
      answer = {
        status: rule.status,
        text: rule.body ?? '',
        type: rule.contentType ?? 'application/json; charset=utf-8',
      };
    } else if (rule?.body !== undefined) {
      answer = { status: 200, text: rule.body, type: rule.contentType ?? 'application/json; charset=utf-8' };
    } else if (area === 'cdn' && sub.startsWith('media/')) {
      // A true result means the response has been taken care of already, so send must not write to
      // it again.
      if (serveMedia(req, res, sub.slice('media/'.length))) return;
      answer = { status: 404, text: '' };
    } else if (area === 'cdn' && sub === 'vod/playInfo' && incoming.method === 'POST') {
      const token = req.headers['x-security-token'];
      answer = video.playInfo(typeof token === 'string' ? token : '', jsonBody(incoming));
    } else {
      answer = area === 'api' ? api(incoming) : cdnFile(sub);
    }
    // A sign-in's cookie takes the place of the guest cookie set above, so the client ends up in
    // the signed-in session.
    if (answer.setCookie) setCookie = answer.setCookie;
    // Padding needs the answer while it is still an object, so it comes before malformed, which
    // turns it into text. With both set, the padded JSON is what gets cut.
    if (rule?.long && answer.json && typeof answer.json === 'object') {
      answer = { ...answer, json: { ...(answer.json as object), pad: 'x'.repeat(12000) } };
    }
    if (rule?.malformed) {
      // Keeps the first half of the text, so JSON breaks off in the middle: {"msg":"x"} has 11
      // characters and becomes {"msg after 5. At least one character is kept from a text that has
      // any.
      const text = answer.json !== undefined ? JSON.stringify(answer.json) : (answer.text ?? '{}');
      answer = { status: answer.status, text: text.slice(0, Math.max(1, Math.floor(text.length / 2))) };
    }
    send(res, answer, setCookie, rule?.headers);
    if (options.log) console.log(`${req.method} ${pathname} ${answer.status}`);
  }

  const server = createServer((req, res) => {
    // Set before handle runs, so the headers are part of whatever is written later, be it a file,
    // an error or a rule's answer. The page server gets none, as its pages are served from the
    // second origin.
    setFrameHeaders(res);
    handle(req, res).catch(() => {
      // Once headers are out the status can no longer change, so a late failure leaves the
      // response as it is.
      if (!res.headersSent) res.writeHead(500).end();
    });
  });
  const pageServer = createServer(pageServerHandler);
  for (const s of [server, pageServer]) {
    s.on('connection', (socket: Socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
  }
  // Both servers must be listening before origin is set, because with port 0 the number is known
  // only now.
  const port = await listenPair(server, pageServer, options.port ?? 0, host);
  origin = `http://${host}:${port}`;
  pageOrigin = `http://${host}:${port + 1}`;
  return {
    server,
    pageServer,
    url: origin,
    apiUrl: `${origin}/api/`,
    cdnUrl: `${origin}/cdn/`,
    pageUrl: `http://${host}:${port + 1}`,
    control,
    async close() {
      // A server's close waits for open connections, and a stalled or kept-alive one could hold it
      // up indefinitely. Destroying the sockets first lets both finish.
      for (const socket of sockets) socket.destroy();
      await Promise.all([server, pageServer].map((s) => new Promise<void>((done) => s.close(() => done()))));
    },
  };
}

function send(
  res: ServerResponse,
  answer: Answer,
  setCookie?: string,
  extra?: Record<string, string | string[]>,
): void {
  // Replies are marked no-store so that a repeated request reaches the server and sees changed
  // state. A rule's headers come later in the object and can override this.
  const headers: Record<string, string | string[]> = { 'cache-control': 'no-store', ...extra };
  // A rule's own Set-Cookie replaces the session's.
  if (setCookie && !extra?.['set-cookie']) headers['set-cookie'] = setCookie;
  if (answer.json !== undefined) {
    headers['content-type'] = 'application/json; charset=utf-8';
    res.writeHead(answer.status, headers).end(JSON.stringify(answer.json));
    return;
  }
  if (answer.type) headers['content-type'] = answer.type;
  const text = answer.text ?? '';
  // Uploaded images arrive as Latin-1 text and must be turned back into the same bytes; writing
  // them as UTF-8 would turn every byte above 127 into two. SVG is real text and goes out as
  // UTF-8.
  const binary = answer.type?.startsWith('image/') && !answer.type.includes('svg');
  res.writeHead(answer.status, headers).end(binary ? Buffer.from(text, 'latin1') : text);
}

/**
 * Collects the body in memory and rejects as soon as the total passes MAX_BODY, without waiting
 * for the rest. The chunk that goes over the limit is not kept.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new Error('too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Always gives an object, so callers can read fields without checks. Another content type, broken
 * JSON, an array, null or a plain value all give {}. The fields themselves are unchecked and stay
 * unknown.
 */
function jsonBody(req: Incoming): Record<string, unknown> {
  if (!req.contentType.includes('json')) return {};
  try {
    const value: unknown = JSON.parse(req.body.toString('utf8'));
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** The body's fields, sent as JSON or as a form. */
function bodyFields(req: Incoming): Record<string, unknown> {
  if (req.contentType.includes('application/x-www-form-urlencoded')) {
    // When a form repeats a field, the last value wins.
    return Object.fromEntries(new URLSearchParams(req.body.toString('utf8')));
  }
  return jsonBody(req);
}

function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  // Splits at the first "=", so a value may contain more of them. Parts without a name are
  // skipped, and for a repeated name the last one wins. A missing header gives an empty object.
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) out[part.slice(0, eq).trim()] = part.slice(eq + 1).trim();
  }
  return out;
}

/** The first part named "file" of a multipart body, with its declared type. */
function multipartFile(body: Buffer, contentType: string): Upload | null {
  // The boundary may be quoted or bare; group 1 holds the quoted form and group 2 the other.
  // Without one the body cannot be split, and the caller gets null.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) return null;
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  let start = body.indexOf(marker);
  while (start >= 0) {
    // A part lies between two markers. The closing line "--boundary--" begins with the marker too,
    // so it ends the last part. A part with no marker after it is incomplete and is ignored.
    const next = body.indexOf(marker, start + marker.length);
    if (next < 0) break;
    // The 2 on each side is a CRLF: one follows the marker line, the other stands before the next
    // marker and is not part of the file.
    const part = body.subarray(start + marker.length + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8');
      if (/name="file"/.test(head)) {
        // A part without a content type gives an empty string, which the image check in upload
        // then refuses.
        const type = /content-type:\s*([^\r\n;]+)/i.exec(head)?.[1]?.trim().toLowerCase() ?? '';
        // The 4 skips the blank line (CRLF CRLF) after the headers. Buffer.from copies the bytes;
        // a plain subarray would keep the whole request body in memory for as long as the upload
        // is stored.
        return { type, bytes: Buffer.from(part.subarray(split + 4)) };
      }
    }
    start = next;
  }
  return null;
}
