/*
 * Draws the mine tab: a header with avatar and name, a card of three tools and two cards of
 * service rows. The header reads the shared user controller, so it follows the profile without the
 * tab's own controller knowing about it. The entries come from small tables of title and icon, and
 * a tap passes the title to the tab's controller, which picks the action.
 */
import { observer } from 'mobx-react-lite';
import { CellItem } from '@/base/app/base/cell_item';
import { LoadAssetImage, LoadImage } from '@/base/app/base/load_image';
import { Kit } from '@/platform/kit/container';
import { UserController } from '@/base/core/controller/user_controller';
import { pathBase, pathPlovatic } from '@/base/core/ext_core';
import { useRouteController } from '@/platform/kit/route';
import { PlainButton } from '@/app/ui/common/plain_button';
import { Tab5Logic, type MineEntry } from '@/app/ui/home/tab5/tab5_logic';

const mine = (name: string) => pathPlovatic(`assets/images/mine/${name}`);

export const MineImages = {
  defaultAvatar: pathBase('assets/default_avatar.png'),
  enter: pathPlovatic('assets/images/icon_enter.png'),
  listEnter: mine('my_list_enter.png'),
};

/**
 * The title in each pair is the visible label, the React key, part of the test id and the argument
 * of open. Its MineEntry type makes a misspelt label a compile error instead of a dead entry.
 */
const TOOLS: [MineEntry, string][] = [
  ['订单管理', mine('my_order.webp')],
  ['意见反馈', mine('my_feedback.png')],
  ['消息管理', mine('my_news.png')],
];
const CARD1: [MineEntry, string][] = [
  ['邮寄管理', mine('my_mail.png')],
  ['在线客服', mine('my_servers.png')],
  ['观看历史', mine('my_history.png')],
];
const CARD2: [MineEntry, string][] = [
  ['账号管理', mine('my_account.png')],
  ['系统设置', mine('my_set.png')],
];

/**
 * Shared by the tool card and the two row cards, which spread it and add their own values after
 * it. The hidden overflow cuts the rows off at the rounded corners.
 */
const card = { background: '#FFF', borderRadius: 12, margin: '0 16px', overflow: 'hidden' } as const;

/**
 * Reads the user controller inside its own observer, so a profile that arrives later redraws the
 * header and not the whole menu.
 */
const Header = observer(function Header({ logic }: { logic: Tab5Logic }) {
  const users = Kit.find(UserController);
  const profile = users.userInfo;
  const name = users.getNickName();
  // Tests for truth instead of using ??, so an empty avatar string also falls back to the default
  // picture, just as a missing profile does. The same picture is given to the image as its
  // holdUrl.
  const avatar = profile?.avatar ? profile.avatar : MineImages.defaultAvatar;
  return (
    <PlainButton
      onTap={() => logic.open('header')}
      testId="mine-header"

      style={{ width: '100%' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '0 20px', height: 120 }}>
        <span
          style={{
            width: 76,
            height: 76,
            borderRadius: 38,
            overflow: 'hidden',
            flexShrink: 0,
            background: '#FFF',
          }}
        >
          <LoadImage image={avatar} width={76} height={76} fit="cover" holdUrl={MineImages.defaultAvatar} />
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <span
            data-testid="mine-name"
            style={{ display: 'block', fontSize: 20, fontWeight: 700, color: '#222' }}
          >
            {name}
          </span>
          <span style={{ display: 'block', fontSize: 13, color: '#6B5200', marginTop: 6 }}>
            让金融考试更简单
          </span>
        </span>
        <LoadAssetImage image={MineImages.enter} width={16} fit="fitWidth" />
      </div>
    </PlainButton>
  );
});

/** The mine tab. */
export const Tab5Page = observer(function Tab5Page() {
  const logic = useRouteController(Tab5Logic, () => new Tab5Logic());
  // Handed straight to map for both service cards, so it takes the pair as a single argument and
  // ignores the index that map adds. Keys need to be unique only within one card.
  const row = ([title, icon]: [MineEntry, string]) => (
    <CellItem
      key={title}
      height={52}
      insets={{ left: 16, right: 16 }}
      title={title}
      icon={icon}
      arrow={MineImages.listEnter}
      onTap={() => logic.open(title)}
      testId={`mine-${title}`}
    />
  );
  // The page scrolls by itself instead of using the list view of the other tabs, as its content is
  // fixed. In the top block the spacer of 50, the header of 120 and the tool card of 100 add up to
  // 270 of the 292 px when there is no safe-area inset. The card then runs from 170 to 270, while
  // the gradient stops at 256, so its last 14 px lie over the plain page background.
  return (
    <div
      data-testid="tab5-page"
      style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', background: '#F7F8FA' }}
    >
      <div
        style={{
          height: 292,
          background: 'linear-gradient(to bottom, #FEC313 0, #FFE9A8 256px, transparent 256px)',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ height: 50 }} />
        <Header logic={logic} />
        <div
          style={{
            ...card,
            height: 100,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-around',
          }}
        >
          {TOOLS.map(([title, icon]) => (
            <PlainButton
              key={title}
              onTap={() => logic.open(title)}
              testId={`mine-${title}`}
              style={{ textAlign: 'center' }}
            >
              <span style={{ display: 'block', lineHeight: 0 }}>
                <LoadAssetImage image={icon} width={24} height={24} />
              </span>
              <span style={{ display: 'block', fontSize: 13, color: '#333', marginTop: 8 }}>{title}</span>
            </PlainButton>
          ))}
        </div>
      </div>
      <h2 style={{ margin: '16px 16px 10px', fontSize: 16, fontWeight: 600, color: '#222' }}>常用服务</h2>
      <div style={card}>{CARD1.map(row)}</div>
      <div style={{ ...card, marginTop: 12 }}>{CARD2.map(row)}</div>
      <p style={{ textAlign: 'center', fontSize: 12, color: '#BBB', letterSpacing: 2, margin: '24px 0' }}>
        在这里遇到不一样的自己
      </p>
    </div>
  );
});
