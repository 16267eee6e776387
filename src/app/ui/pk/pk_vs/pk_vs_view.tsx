/*
 * Shows the learner, and the rival if there is one, while the controller waits for the questions.
 * The rival argument goes into PkVsLogic, which parses it and later replaces or closes the page by
 * itself; the view starts no navigation. Both modes share one tree, in which rival mode adds a
 * badge, a second player and a gap. Movement comes from the class names in the imported
 * stylesheet.
 */
import { observer } from 'mobx-react-lite';
import { useRouteController } from '@/platform/kit/route';
import { useRefusePops } from '@/platform/kit/pop_guard';
import { assetUrl, LoadImage } from '@/base/app/base/load_image';
import { fitWidth } from '@/base/utils/app_utils';
import { screenRoute } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';
import { isRivalMode, learner, pkImage, PkPlayer, PK_YELLOW } from '@/app/ui/pk/pk_common';
import { PkVsLogic } from '@/app/ui/pk/pk_vs/pk_vs_logic';
import './pk_vs.css';

/**
 * Observes the profile on its own, so a profile change does not redraw the rest of the page and
 * its sliding elements.
 */
const Me = observer(function Me() {
  const profile = learner();
  return <PkPlayer avatar={profile?.avatar} name={profile?.nickName} testId="pk-vs-learner" />;
});

export function PkVsPage({ logic }: { logic: PkVsLogic }) {
  // Keeps the back key from closing the page during matching. The controller's own pop still
  // works, which is how the page goes away when no usable answer comes.
  useRefusePops();
  const rival = logic.state.rival;
  // One flag governs the data-mode attribute, the badge, the rival and the gap, so they appear
  // together. Without a rival the learner is the only child of the centred column and sits in the
  // middle.
  const rivalMode = isRivalMode(rival);
  return (
    <div
      data-testid="pk-vs-page"
      data-mode={rivalMode ? 'rival' : 'solo'}
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: PK_YELLOW }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: `calc(50% + ${fitWidth()}px)`,
          backgroundImage: `url("${assetUrl(pkImage('pk_bottom.webp'))}")`,
          backgroundSize: '100% 100%',
        }}
      />
      {rivalMode && (
        <div className="pk-vs-badge" data-testid="pk-vs-badge">
          <LoadImage image={pkImage('pk_vs.webp')} width={228} height={274} />
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {rivalMode && (
          <div className="pk-vs-slide-left" data-testid="pk-vs-rival">
            <PkPlayer avatar={rival.headImg} name={rival.realName} />
          </div>
        )}
        {rivalMode && <div style={{ height: 240 }} />}
        <div className="pk-vs-slide-right">
          <Me />
        </div>
      </div>
    </div>
  );
}

function PkVsRoutePage({ rival }: { rival: Record<string, unknown> | undefined }) {
  // Building the controller here ties the host request to this page: it loads once ready, and
  // closing it cancels the waiting timer.
  const logic = useRouteController(PkVsLogic, () => new PkVsLogic(rival));
  return <PkVsPage logic={logic} />;
}

export const pkVsRoute = screenRoute(RouteSpecs.pkVs, ({ rival }) => <PkVsRoutePage rival={rival} />);
