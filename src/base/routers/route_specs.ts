import type { RouteArgs } from '@/platform/kit/route';
import { RouteArg } from '@/platform/kit/route_args';

/**
 * A route's name and its argument map in both directions: `write` builds the map a jump function
 * sends, `read` turns a received map into the page's values with type checks and defaults. The
 * map is absent standalone when the opener gave none; under the native host it always exists.
 */
export interface RouteSpec<A> {
  readonly name: string;
  read(map: RouteArgs | undefined, native: boolean): A;
  write(args: A): RouteArgs | undefined;
}

export function defineRoute<A>(
  name: string,
  codec: { read(map: RouteArgs | undefined, native: boolean): A; write(args: A): RouteArgs },
): RouteSpec<A> {
  return { name, read: codec.read, write: codec.write };
}

/** A route that takes no arguments. */
export function plainRoute(name: string): RouteSpec<void> {
  return { name, read: () => undefined, write: () => undefined };
}

/** Route names the app opens. */
export const RouteNames = {
  login: '/login',
  loginPwd: '/LoginPwd',
  verifyCode: '/VerifyCodePage',
  userAttr: '/UserAttrPage',
  videoPage: '/VideoPage',
  moniTestList: '/MoniTestListPage',
  collect: '/CollectPage',
  studyRecord: '/StudyRecordPage',
  goodsDetails: '/GoodsDetailsPage',
  recommendList: '/RecommendListPage',
  teacher: '/TeacherPage',
  subscribeHistory: '/SubscribeHistoryPage',
  moreHeadline: '/MoreHeadlinePage',
  groupDetails: '/GroupDetailsPage',
  userInfo: '/userInfoPage',
  userName: '/userNamePage',
  userMessageCategory: '/userMessageCategory',
  userMessage: '/userMessage',
  userAddress: '/userAddress',
  userAddressAdd: '/userAddressAdd',
  userHistory: '/userHistory',
  userOrder: '/userOrder',
  userOrderDetail: '/userOrderDetail',
  userFeedback: '/userFeedback',
  userAccount: '/userAccount',
  userAccountDelete: '/userAccountDelete',
  userSet: '/userSet',
  userVip: '/userVip',
  classmateAdd: '/classmateAdd',
  classmateTipOff: '/classmateTipOff',
  pkHome: '/pkHomePage',
  pkVs: '/pkVsPage',
  pkExam: '/pkExamPage',
  pkResult: '/pkResult',
  pkRanking: '/pkRanking',
  webQv: '/webQv',
  notFound: '/notFound',
  errorQue: '/ErrorQuePage',
  errorQuePlova: '/ErrorQuePlovaPage',
  errorQueZelStudy: '/ErrorQueZELStudyActivity',
  dayTest: '/DayTestPage',
} as const;

const map = (m: RouteArgs | undefined, key: string) => RouteArg.map(m, key, undefined);

/**
 * The argument maps of the app's routes: the jump functions write them, the pages read them. A
 * record travels in its JSON form; a missing or wrongly typed value reads as the default.
 */
export const RouteSpecs = {
  login: plainRoute(RouteNames.login),
  loginPwd: plainRoute(RouteNames.loginPwd),
  verifyCode: defineRoute(RouteNames.verifyCode, {
    read: (m) => ({ mobile: RouteArg.string(m, 'mobile', '') }),
    write: ({ mobile }) => ({ mobile }),
  }),
  userAttr: plainRoute(RouteNames.userAttr),
  /** The whole map is the `VideoProgress` JSON. */
  videoPage: defineRoute(RouteNames.videoPage, {
    read: (m): RouteArgs => m ?? {},
    write: (progress) => progress,
  }),
  moniTestList: plainRoute(RouteNames.moniTestList),
  subscribeHistory: plainRoute(RouteNames.subscribeHistory),
  collect: plainRoute(RouteNames.collect),
  studyRecord: plainRoute(RouteNames.studyRecord),
  moreHeadline: plainRoute(RouteNames.moreHeadline),
  goodsDetails: defineRoute(RouteNames.goodsDetails, {
    read: (m) => ({ goodsId: RouteArg.string(m, 'goodsId', '') }),
    write: ({ goodsId }) => ({ goodsId }),
  }),
  /** Opened by the host only. */
  recommendList: plainRoute(RouteNames.recommendList),
  teacher: defineRoute(RouteNames.teacher, {
    read: (m) => ({
      userId: RouteArg.number(m, 'userId', undefined),
      nickName: RouteArg.string(m, 'nickName', undefined),
      desc: RouteArg.string(m, 'desc', undefined),
      avatar: RouteArg.string(m, 'avatar', undefined),
    }),
    write: ({ userId, nickName, desc, avatar }) => ({
      userId: userId ?? null,
      nickName: nickName ?? null,
      desc: desc ?? null,
      avatar: avatar ?? null,
    }),
  }),
  /** `selectIndex` -1: no campaign chosen. */
  groupDetails: defineRoute(RouteNames.groupDetails, {
    read: (m) => ({ selectIndex: RouteArg.int(m, 'selectIndex', -1) }),
    write: ({ selectIndex }) => ({ selectIndex }),
  }),
  userInfo: plainRoute(RouteNames.userInfo),
  userName: plainRoute(RouteNames.userName),
  userMessageCategory: plainRoute(RouteNames.userMessageCategory),
  userMessage: defineRoute(RouteNames.userMessage, {
    read: (m) => ({
      category: RouteArg.int(m, 'category', 1),
      title: RouteArg.string(m, 'title', '消息管理'),
    }),
    write: ({ category, title }) => ({ category, title }),
  }),
  userAddress: defineRoute(RouteNames.userAddress, {
    read: (m) => ({ isChooseArea: RouteArg.bool(m, 'isChooseArea', false) }),
    write: ({ isChooseArea }) => ({ isChooseArea }),
  }),
  /** `address`: the `AddressBean` JSON to edit, an empty map to add. */
  userAddressAdd: defineRoute(RouteNames.userAddressAdd, {
    read: (m) => ({ address: map(m, 'address') }),
    write: ({ address }) => ({ address: address ?? null }),
  }),
  userHistory: plainRoute(RouteNames.userHistory),
  userOrder: plainRoute(RouteNames.userOrder),
  userOrderDetail: defineRoute(RouteNames.userOrderDetail, {
    read: (m) => ({
      title: RouteArg.string(m, 'title', undefined),
      tip: RouteArg.string(m, 'tip', undefined),
    }),
    write: ({ title, tip }) => ({ title: title ?? null, tip: tip ?? null }),
  }),
  userFeedback: plainRoute(RouteNames.userFeedback),
  userAccount: plainRoute(RouteNames.userAccount),
  userAccountDelete: plainRoute(RouteNames.userAccountDelete),
  userSet: plainRoute(RouteNames.userSet),
  userVip: plainRoute(RouteNames.userVip),
  classmateAdd: plainRoute(RouteNames.classmateAdd),
  classmateTipOff: defineRoute(RouteNames.classmateTipOff, {
    read: (m) => ({ classmateId: RouteArg.string(m, 'classmateId', '') }),
    write: ({ classmateId }) => ({ classmateId }),
  }),
  pkHome: plainRoute(RouteNames.pkHome),
  /** `rival`: the `PkRivalBean` JSON; an empty map for the solo mode. */
  pkVs: defineRoute(RouteNames.pkVs, {
    read: (m) => ({ rival: map(m, 'rival') }),
    write: ({ rival }) => ({ rival: rival ?? null }),
  }),
  /** `questions`: `ExamDetailQuestionItem` JSON maps. */
  pkExam: defineRoute(RouteNames.pkExam, {
    read: (m) => ({ questions: RouteArg.list(m, 'questions', undefined), rival: map(m, 'rival') }),
    write: ({ questions, rival }) => ({ questions: questions ?? null, rival: rival ?? null }),
  }),
  /** `result`: the `PkExamResultBean` JSON. */
  pkResult: defineRoute(RouteNames.pkResult, {
    read: (m) => ({ result: map(m, 'result'), rival: map(m, 'rival') }),
    write: ({ result, rival }) => ({ result: result ?? null, rival: rival ?? null }),
  }),
  pkRanking: defineRoute(RouteNames.pkRanking, {
    read: (m) => ({ isPk: RouteArg.bool(m, 'isPk', false) }),
    write: ({ isPk }) => ({ isPk }),
  }),
};
