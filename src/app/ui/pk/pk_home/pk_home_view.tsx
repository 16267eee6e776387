/*
 * Renders the PK home screen: the learner, two figures and a card for each of the two modes. The
 * route builds a `PkHomeLogic` and the page passes it down; taps go to `start` or `openRanking`,
 * and the loaded figures come back through `logic.state`. The page itself is not an observer, so a
 * reply redraws the small observers inside it and not the whole screen.
 */
import { observer } from 'mobx-react-lite';
import { useRouteController } from '@/platform/kit/route';
import { assetUrl, LoadImage } from '@/base/app/base/load_image';
import { MyAppBar } from '@/base/app/base/my_app_bar';
import { screenRoute } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';
import { learner, pkImage, PkPlayer, PK_RED, PK_YELLOW } from '@/app/ui/pk/pk_common';
import { PkHomeLogic } from '@/app/ui/pk/pk_home/pk_home_logic';
import type { PkHomeState } from '@/app/ui/pk/pk_home/pk_home_state';

/**
 * The keys are the mode numbers handed to `PkHomeLogic`, so text and behaviour must stay matched:
 * 1 fetches a rival first, 2 opens the matching page at once.
 */
const MODES = {
  1: { number: '01', title: '随机PK，限时挑战', desc: '5道题限时作答，惊险刺激，一决高下' },
  2: { number: '02', title: '单机刷题，挑战极速', desc: '每题限时作答，答错即终止，挑战你的极限' },
} as const;

/**
 * Without a profile, avatar and name are passed on as undefined, and `PkPlayer` has to cope with
 * that.
 */
const Learner = observer(function Learner() {
  const profile = learner();
  return <PkPlayer avatar={profile?.avatar} name={profile?.nickName} testId="pk-home-learner" />;
});

/**
 * Takes the state object and not the two numbers, because `myData` must be read inside this
 * observer for a reply to redraw it. While `myData` is null both figures fall back to 0, shown as
 * '0天' and '0场'; a reply with 5 wins gives '5场'.
 */
const Figures = observer(function Figures({ state }: { state: PkHomeState }) {
  const figure = (value: string, label: string, testId: string) => (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      <span data-testid={testId} style={{ fontSize: 22, fontWeight: 700, color: '#662500' }}>
        {value}
      </span>
      <span style={{ fontSize: 13, color: '#8a5a2b' }}>{label}</span>
    </div>
  );
  return (
    <div
      data-testid="pk-home-figures"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 100,
        backgroundImage: `url("${assetUrl(pkImage('pk_count_bg.png'))}")`,
        backgroundSize: '100% 100%',
      }}
    >
      {figure(`${state.myData?.continuousDays ?? 0}天`, '连续挑战', 'pk-home-days')}
      {figure(`${state.myData?.wins ?? 0}场`, '胜利', 'pk-home-wins')}
    </div>
  );
});

/**
 * Shares its row equally with its neighbour through `flex: 1`. It has no disabled look or state:
 * repeated taps still reach `onTap`, and it is `PkHomeLogic.start` that drops them.
 */
function ModeButton({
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
        flex: 1,
        height: 40,
        border: 0,
        borderRadius: 20,
        background: fill,
        color,
        fontSize: 15,
        fontWeight: 600,
        fontFamily: 'inherit',
      }}
    >
      {text}
    </button>
  );
}

/**
 * Called as a plain function, so the section belongs directly to the page. The height follows from
 * the width through `aspectRatio`: a card 345 px wide is 200 px tall. The auto top margin pushes
 * the buttons to the bottom edge whatever the length of the description.
 */
function startPKItem(logic: PkHomeLogic, mode: 1 | 2) {
  const item = MODES[mode];
  return (
    <section
      key={mode}
      aria-label={item.title}
      data-testid={`pk-home-mode${mode}`}
      style={{
        position: 'relative',
        aspectRatio: '1.725',
        backgroundImage: `url("${assetUrl(pkImage('pk_start_bg.png'))}")`,
        backgroundSize: '100% auto',
        backgroundRepeat: 'no-repeat',
        borderRadius: 16,
        padding: '18px 18px 16px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 10 }}>
        <span style={{ fontSize: 28, fontWeight: 800, color: PK_RED, fontStyle: 'italic' }}>
          {item.number}
        </span>
        <span style={{ fontSize: 18, fontWeight: 700, color: '#333333' }}>{item.title}</span>
      </div>
      <p style={{ margin: '10px 0 0', fontSize: 13, color: '#666666', lineHeight: 1.5 }}>{item.desc}</p>
      <div style={{ marginTop: 'auto', display: 'flex', gap: 14 }}>
        <ModeButton text="进入挑战" fill={PK_RED} color="#FFFFFF" onTap={() => void logic.start(mode)} />
        <ModeButton text="排行榜" fill={PK_YELLOW} color="#662500" onTap={() => logic.openRanking(mode)} />
      </div>
    </section>
  );
}

/**
 * Only the part below the app bar scrolls. Its `minHeight: 0` lets the flex child become smaller
 * than its content; without it the cards would stretch the column instead of scrolling.
 */
export function PkHomePage({ logic }: { logic: PkHomeLogic }) {
  return (
    <div
      data-testid="pk-home-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFF8E6' }}
    >
      <MyAppBar
        title=""
        backgroundColor={PK_YELLOW}
        bottomLine={false}
        titleView={
          <span role="img" aria-label="PK挑战" style={{ display: 'flex', margin: '0 auto' }}>
            <LoadImage image={pkImage('pk_title.webp')} width={120} height={30} fit="fitHeight" />
          </span>
        }
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '20px 16px 32px',
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
        }}
      >
        <Learner />
        <Figures state={logic.state} />
        {startPKItem(logic, 1)}
        {startPKItem(logic, 2)}
      </div>
    </div>
  );
}

/**
 * Passing a factory leaves it to `useRouteController` when to build the logic; an instance created
 * here directly would be built again on each render.
 */
function PkHomeRoutePage() {
  const logic = useRouteController(PkHomeLogic, () => new PkHomeLogic());
  return <PkHomePage logic={logic} />;
}

export const pkHomeRoute = screenRoute(RouteSpecs.pkHome, () => <PkHomeRoutePage />);
