import type { RouteArgs } from '@/platform/kit/route';
import { NavRouter } from '@/base/routers/routers_navigator';
import { AppEnum, AppEnumExtension, AppUtils } from '@/base/utils/app_utils';
import { LogPrint } from '@/base/core/utils/log_utils';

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

const ERROR_QUE_ROUTES: Record<AppEnum, string> = {
  [AppEnum.zel]: RouteNames.errorQue,
  [AppEnum.plovatic]: RouteNames.errorQuePlova,
  [AppEnum.zelStudy]: RouteNames.errorQueZelStudy,
};

// No jump function awaits its page's result; a host page that cannot open must not surface as an
// unhandled rejection.
function go(future: Promise<unknown> | undefined, name: string): void {
  future?.catch((error: unknown) => {
    LogPrint.d(`open ${name} failed: ${error instanceof Error ? error.name : 'error'}`);
  });
}

function push(name: string, args?: RouteArgs): void {
  go(NavRouter.push(name, args), name);
}

/** One jump function per route; each builds the route's argument map and navigates. */
export const Routers = {
  jumpLogin(): void {
    push(RouteNames.login);
  },
  jumpLoginPwd(): void {
    push(RouteNames.loginPwd);
  },
  jumpVerifyCode(mobile: string | null | undefined): void {
    push(RouteNames.verifyCode, { mobile: mobile ?? null });
  },
  jumpUserAttrPage(): void {
    push(RouteNames.userAttr);
  },
  /** `map`: the `VideoProgress` JSON. */
  jumpVideoPage(map: RouteArgs): void {
    push(RouteNames.videoPage, map);
  },
  jumpMoniTestListPage(): void {
    push(RouteNames.moniTestList);
  },
  jumpPkHome(): void {
    push(RouteNames.pkHome);
  },
  jumpNativeErrorQue(): void {
    push(ERROR_QUE_ROUTES[AppUtils.app]);
  },
  jumpCollectPage(): void {
    push(RouteNames.collect);
  },
  jumpNativeDayTestPage(): void {
    push(RouteNames.dayTest);
  },
  jumpGoodsDetailsPage(goodsId: string | null | undefined): void {
    push(RouteNames.goodsDetails, { goodsId: goodsId ?? null });
  },
  jumpTeacherPage(
    avatar?: string | null,
    desc?: string | null,
    nickName?: string | null,
    userId?: number | null,
  ): void {
    push(RouteNames.teacher, {
      userId: userId ?? null,
      nickName: nickName ?? null,
      desc: desc ?? null,
      avatar: avatar ?? null,
    });
  },
  jumpGroupDetailsPage(index: number): void {
    push(RouteNames.groupDetails, { selectIndex: index });
  },
  jumpUserInfo(): void {
    push(RouteNames.userInfo);
  },
  jumpUserName(): void {
    push(RouteNames.userName);
  },
  jumpUserMessageCategory(): void {
    push(RouteNames.userMessageCategory);
  },
  jumpUserMessage(category: number, title: string): void {
    push(RouteNames.userMessage, { category, title });
  },
  jumpUserAddress(): void {
    push(RouteNames.userAddress, { isChooseArea: false });
  },
  /** `address`: the `AddressBean` JSON to edit, an empty map to add. */
  jumpUserAddressAdd(address: RouteArgs): void {
    push(RouteNames.userAddressAdd, { address });
  },
  jumpUserHistory(): void {
    push(RouteNames.userHistory);
  },
  jumpUserOrder(): void {
    push(RouteNames.userOrder);
  },
  jumpUserOrderDetail({ title, tip }: { title?: string | null; tip?: string | null } = {}): void {
    push(RouteNames.userOrderDetail, { title: title ?? null, tip: tip ?? null });
  },
  jumpUserFeedback(): void {
    push(RouteNames.userFeedback);
  },
  jumpUserAccount(): void {
    push(RouteNames.userAccount);
  },
  jumpUserAccountDelete(): void {
    push(RouteNames.userAccountDelete);
  },
  jumpUserSet(): void {
    push(RouteNames.userSet);
  },
  jumpUserVip(): void {
    push(RouteNames.userVip);
  },
  /** `rival`: the `PkRivalBean` JSON; an empty map for the solo mode. */
  jumpPkVs(rival: RouteArgs): void {
    push(RouteNames.pkVs, { rival });
  },
  /** Replaces the matching page. */
  jumpPkExam(questions: RouteArgs[], rival: RouteArgs): void {
    go(NavRouter.pushReplacement(RouteNames.pkExam, { questions, rival }), RouteNames.pkExam);
  },
  /** Replaces the exam page. */
  jumpPkResult(result: RouteArgs, rival: RouteArgs): void {
    go(NavRouter.pushReplacement(RouteNames.pkResult, { result, rival }), RouteNames.pkResult);
  },
  jumpPkRanking(isPk: boolean): void {
    push(RouteNames.pkRanking, { isPk });
  },
  /** Opens a web page; the bottom buttons are never shown for pages the app opens. */
  jumpWeb(
    url: string,
    title?: string | null,
    {
      id,
      isCollected,
      showBotBanner = false,
    }: { id?: number | null; isCollected?: boolean | null; showBotBanner?: boolean } = {},
  ): void {
    push(RouteNames.webQv, {
      url,
      title: title ?? '详情',
      showBtns: false,
      showBotBanner,
      isCollected: isCollected ?? null,
      id: id ?? null,
    });
  },
  pop(): Promise<boolean> {
    return NavRouter.pop();
  },
  popUntilMain(): void {
    void NavRouter.popUntil(AppEnumExtension.rootPath(AppUtils.app));
  },
};
