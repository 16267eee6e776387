/*
 * Draws the challenge report in one layout for two modes. `isRivalMode` decides whether the
 * rival's portrait, the VS picture and the second column appear; without a rival the learner
 * stands alone in the centre. The figures come from the state that PkResultLogic fills in its
 * constructor. The page is not an observer, so later changes to that state do not redraw it by
 * themselves; the learner's portrait is the exception.
 */
import { observer } from 'mobx-react-lite';
import { useRouteController, type RouteArgs } from '@/platform/kit/route';
import { LoadImage } from '@/base/app/base/load_image';
import { MyAppBar } from '@/base/app/base/my_app_bar';
import { screenRoute } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';
import { isRivalMode, learner, pkImage, PkPlayer, PK_RED, PK_YELLOW } from '@/app/ui/pk/pk_common';
import { formatDateS, PkResultLogic } from '@/app/ui/pk/pk_result/pk_result_logic';
import { Hairline } from '@/base/res/gaps';

/**
 * Kept apart as an observer so that the profile is read inside it, and a change there redraws the
 * portrait without the whole report.
 */
const Me = observer(function Me() {
  const profile = learner();
  return <PkPlayer avatar={profile?.avatar} name={profile?.nickName} size={64} testId="pk-result-learner" />;
});

/**
 * A React element is an immutable description, so this one can stand in several places of the
 * card.
 */
const hairline = <Hairline color="#EEEEEE" />;

/**
 * `theirs` is null when there is no rival; the single cell then grows to the full width and stays
 * centred. An empty text would still take up half the row, so null is the value to pass for no
 * column.
 */
function Row({ mine, theirs, testId }: { mine: string; theirs: string | null; testId: string }) {
  const cell = { flex: 1, textAlign: 'center' as const, fontSize: 15, color: '#333333' };
  return (
    <div data-testid={testId} style={{ display: 'flex', padding: '14px 0' }}>
      <span style={cell}>{mine}</span>
      {theirs !== null && <span style={cell}>{theirs}</span>}
    </div>
  );
}

/**
 * The radius of 23 is half the height of 46, which rounds the ends fully; change the two together.
 */
function Button({
  text,
  fill,
  color,
  onTap,
}: {
  text: string;
  fill: string;
  color: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        height: 46,
        border: 0,
        borderRadius: 23,
        background: fill,
        color,
        fontSize: 16,
        fontWeight: 600,
        fontFamily: 'inherit',
      }}
    >
      {text}
    </button>
  );
}

/**
 * The icon's geometry hangs together. Its left margin of -138 is half its width of 276, which
 * centres it. It starts 40 px above the card and is 111 px high, so 71 px reach into the card, and
 * the top padding of 72 clears them. The card itself begins 40 px down the 90 px band, so the
 * icon's top meets the band's top.
 */
export function PkResultPage({ logic }: { logic: PkResultLogic }) {
  const { result, rival } = logic.state;
  // With a rival, just an `isSuccess` of exactly 1 reads as a win, and a missing value reads as a
  // loss; without one the label is neutral. A missing time or answer count is shown as 00:00 or 0.
  const rivalMode = isRivalMode(rival);
  return (
    <div
      data-testid="pk-result-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFF8E6' }}
    >
      <MyAppBar
        title="挑战报告"
        backgroundColor={PK_YELLOW}
        bottomLine={false}
        onBack={() => logic.toPkHome()}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'auto' }}>
        <div style={{ height: 90, background: PK_YELLOW, borderRadius: '0 0 40% 40% / 0 0 30px 30px' }} />
        <div
          style={{
            position: 'relative',
            margin: '-50px 16px 0',
            paddingTop: 72,
            background: '#FFFFFF',
            borderRadius: 16,
          }}
        >
          <div
            role="img"
            aria-label={rivalMode ? (result.isSuccess === 1 ? '挑战成功' : '挑战失败') : '挑战结束'}
            data-testid="pk-result-icon"
            data-image={logic.state.resultIcon()}
            style={{ position: 'absolute', top: -40, left: '50%', marginLeft: -138 }}
          >
            <LoadImage image={logic.state.resultIcon()} width={276} height={111} />
          </div>
          <div
            style={{
              display: 'flex',
              justifyContent: rivalMode ? 'space-around' : 'center',
              alignItems: 'center',
              padding: '8px 12px 16px',
            }}
          >
            <Me />
            {rivalMode && <LoadImage image={pkImage('pk_result_vs.webp')} width={89} height={107} />}
            {rivalMode && (
              <PkPlayer avatar={rival.headImg} name={rival.realName} size={64} testId="pk-result-rival" />
            )}
          </div>
          {hairline}
          <Row
            testId="pk-result-time"
            mine={`用时${formatDateS(result.time ?? 0)}`}
            theirs={rivalMode ? `用时${formatDateS(rival.time ?? 0)}` : null}
          />
          {hairline}
          <Row
            testId="pk-result-answer"
            mine={`答对${result.answer ?? 0}题`}
            theirs={rivalMode ? `答对${rival.answer ?? 0}题` : null}
          />
          {hairline}
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: '12px 0',
              fontSize: 13,
              color: '#999999',
            }}
          >
            <LoadImage image={pkImage('pk_result_notice.webp')} width={16} height={16} />
            <span style={{ whiteSpace: 'pre' }}>{' 本局结果稍后可在挑战记录中查看'}</span>
          </div>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '28px 32px 32px' }}>
          <Button text="开始新的挑战" fill={PK_RED} color="#FFFFFF" onTap={() => logic.toPkHome()} />
          <Button text="查看解析" fill={PK_YELLOW} color="#662500" onTap={() => logic.analysis()} />
        </div>
      </div>
    </div>
  );
}

/**
 * Either map may be undefined; the controller's constructor turns both into beans, so the page
 * below needs no check for them.
 */
function PkResultRoutePage({
  result,
  rival,
}: {
  result: RouteArgs | undefined;
  rival: RouteArgs | undefined;
}) {
  const logic = useRouteController(PkResultLogic, () => new PkResultLogic(result, rival));
  return <PkResultPage logic={logic} />;
}

export const pkResultRoute = screenRoute(RouteSpecs.pkResult, ({ result, rival }) => (
  <PkResultRoutePage result={result} rival={rival} />
));
