/*
 * Turns typed parameters into a route name and an argument map and hands both to NavRouter, which
 * picks the navigator for the run's mode. Routes with arguments go through their spec's writer, so
 * the map has the shape the page's reader expects; routes without any are pushed by name alone.
 * Pushes and replacements end in one helper that logs a failed navigation, which is why the jump
 * functions return nothing. Only pop hands a result back to the caller.
 */
import type { RouteArgs } from '@/platform/kit/route';
import { RouteNames, RouteSpecs, type RouteSpec } from '@/base/routers/route_specs';
import { NavRouter } from '@/base/routers/routers_navigator';
import { webQvSpec } from '@/base/ui/web_qv/web_qv_args';
import { AppEnum, AppEnumExtension, AppUtils } from '@/base/utils/app_utils';
import { LogPrint } from '@/base/core/utils/log_utils';

/**
 * Typing this as a Record over AppEnum makes the compiler demand a route for every edition, so a
 * new edition cannot be added without one.
 */
const ERROR_QUE_ROUTES: Record<AppEnum, string> = {
  [AppEnum.zel]: RouteNames.errorQue,
  [AppEnum.plovatic]: RouteNames.errorQuePlova,
  [AppEnum.zelStudy]: RouteNames.errorQueZelStudy,
};

// No jump function awaits its page's result; a host page that cannot open must not surface as an
// unhandled rejection.
function go(future: Promise<unknown> | undefined, name: string): void {
  // The optional call is needed because NavRouter's push may return undefined instead of a
  // promise. A jump made before a navigator is attached also lands here, as NavRouter rejects in
  // that case. Only the error's name is logged, not its message; something thrown synchronously is
  // not caught.
  future?.catch((error: unknown) => {
    LogPrint.d(`open ${name} failed: ${error instanceof Error ? error.name : 'error'}`);
  });
}

export { RouteNames };

/**
 * Without args the navigator receives undefined rather than an empty map.
 */
function push(name: string, args?: RouteArgs): void {
  go(NavRouter.push(name, args), name);
}

/** Opens `spec`'s route with the map its page reads. */
function open<A>(spec: RouteSpec<A>, args: A): void {
  // The shared type parameter makes the compiler check the values against the spec of the very
  // route being opened.
  push(spec.name, spec.write(args));
}

/**
 * Same path as open, but the new page takes the place of the current one.
 */
function replace<A>(spec: RouteSpec<A>, args: A): void {
  go(NavRouter.pushReplacement(spec.name, spec.write(args)), spec.name);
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
    // A missing number is replaced before writing, so the page reads a string and never null.
    open(RouteSpecs.verifyCode, { mobile: mobile ?? '' });
  },
  jumpUserAttrPage(): void {
    push(RouteNames.userAttr);
  },
  /** `map`: the `VideoProgress` JSON. */
  jumpVideoPage(map: RouteArgs): void {
    // The map itself is the spec's argument; it is not wrapped under a key as the address and
    // rival maps are.
    open(RouteSpecs.videoPage, map);
  },
  jumpMoniTestListPage(): void {
    push(RouteNames.moniTestList);
  },
  jumpPkHome(): void {
    push(RouteNames.pkHome);
  },
  jumpNativeErrorQue(): void {
    // Looked up at each call, so the target follows the current edition: AppEnum.zelStudy opens
    // /ErrorQueZELStudyActivity.
    push(ERROR_QUE_ROUTES[AppUtils.app]);
  },
  jumpCollectPage(): void {
    push(RouteNames.collect);
  },
  jumpNativeDayTestPage(): void {
    push(RouteNames.dayTest);
  },
  jumpGoodsDetailsPage(goodsId: string | null | undefined): void {
    open(RouteSpecs.goodsDetails, { goodsId: goodsId ?? '' });
  },
  // The parameters are positional and the first three are all strings, so swapped arguments still
  // compile. Mind the order: avatar, desc, nickName, userId.
  jumpTeacherPage(
    avatar?: string | null,
    desc?: string | null,
    nickName?: string | null,
    userId?: number | null,
  ): void {
    // Null and undefined are folded into undefined, the one form the spec takes for an absent
    // value.
    open(RouteSpecs.teacher, {
      userId: userId ?? undefined,
      nickName: nickName ?? undefined,
      desc: desc ?? undefined,
      avatar: avatar ?? undefined,
    });
  },
  jumpGroupDetailsPage(index: number): void {
    open(RouteSpecs.groupDetails, { selectIndex: index });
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
    open(RouteSpecs.userMessage, { category, title });
  },
  jumpUserAddress(): void {
    open(RouteSpecs.userAddress, { isChooseArea: false });
  },
  /** `address`: the `AddressBean` JSON to edit, an empty map to add. */
  jumpUserAddressAdd(address: RouteArgs): void {
    open(RouteSpecs.userAddressAdd, { address });
  },
  jumpUserHistory(): void {
    push(RouteNames.userHistory);
  },
  jumpUserOrder(): void {
    push(RouteNames.userOrder);
  },
  // The default empty object allows a call with no argument at all; title and tip are then both
  // absent.
  jumpUserOrderDetail({ title, tip }: { title?: string | null; tip?: string | null } = {}): void {
    open(RouteSpecs.userOrderDetail, { title: title ?? undefined, tip: tip ?? undefined });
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
    open(RouteSpecs.pkVs, { rival });
  },
  /** Replaces the matching page. */
  jumpPkExam(questions: RouteArgs[], rival: RouteArgs): void {
    // Because the exam and later the result each replace the page before them, a whole match takes
    // up one place in the stack, and going back from the result skips the finished steps.
    replace(RouteSpecs.pkExam, { questions, rival });
  },
  /** Replaces the exam page. */
  jumpPkResult(result: RouteArgs, rival: RouteArgs): void {
    replace(RouteSpecs.pkResult, { result, rival });
  },
  jumpPkRanking(isPk: boolean): void {
    open(RouteSpecs.pkRanking, { isPk });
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
    // Only a null or undefined title becomes the default; any string, even an empty one, is kept.
    // isCollected and id stay undefined when absent, so the page can tell "not collectable" from
    // "not collected".
    open(webQvSpec, {
      url,
      title: title ?? '详情',
      showBtns: false,
      showBotBanner,
      isCollected: isCollected ?? undefined,
      id: id ?? undefined,
    });
  },
  pop(): Promise<boolean> {
    return NavRouter.pop();
  },
  popUntilMain(): void {
    // The edition's root is read at call time, for example /zel_pro for AppEnum.zel. Without a
    // navigator NavRouter resolves at once and nothing is closed.
    void NavRouter.popUntil(AppEnumExtension.rootPath(AppUtils.app));
  },
};
