/*
 * Draws the card of a free group campaign: picture, tag, title, number of groups and a button
 * whose label tells whether the user has joined. The tag comes from the group's textual `tip`,
 * which groupTagIndex turns into a position that lies within the three pictures for any input. A
 * group that reports itself sold out gets a translucent veil over the card, which stays tappable
 * because everything is drawn inside one Tappable.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { LoadImage } from '@/base/app/base/load_image';
import { ThemeButton } from '@/base/app/base/theme_button';
import { pathPlovatic } from '@/base/core/ext/path_ext';
import { argb } from '@/base/res/colors/color_utils';
import type { DocGroupItem } from '@/app/bean/DocGroupItem';
import { ItemColors, oneLine, Tappable } from '@/app/items/item_parts';

/** The three tag pictures of the group card, numbered from 1 by the group's `tip`. */
export const groupTags: readonly string[] = [
  pathPlovatic('assets/images/group/ic_group_tag1.webp'),
  pathPlovatic('assets/images/group/ic_group_tag2.webp'),
  pathPlovatic('assets/images/group/ic_group_tag3.webp'),
];

export const GROUP_OVER = pathPlovatic('assets/images/group/ic_group_over.webp');

/**
 * Side of the square picture and also the height of the text column, so the button row ends level
 * with the picture.
 */
const PICTURE = 88;

/** Index into `groupTags` for a `tip`; absent, below 1 or not a whole number reads as tag 1. */
export function groupTagIndex(tip: string | null): number {
  // A null tip is read as '1', and blanks around the number are ignored.
  const value = (tip ?? '1').trim();
  // Lets through an optional sign followed by digits. BigInt would throw on 'x' or '2.5', so those
  // have to be turned away before the conversion; '' stops here too.
  if (!/^[+-]?\d+$/.test(value)) return 0;
  // A long run of digits stays exact as a BigInt, whereas Number would round it beyond 2^53 and
  // could change the remainder.
  const t = BigInt(value);
  // For '5' this gives (5 - 1) % 3 = 1, the second picture. The guard matters because % keeps the
  // sign of its left side: '0' would otherwise give -1, which is no position in the array.
  return t > 1n ? Number((t - 1n) % 3n) : 0;
}

interface GroupCardProps {
  group: DocGroupItem;
  onTap: () => void;
}

const GroupCard = observer(function GroupCard({ group, onTap }: GroupCardProps) {
  // Just the value 1 counts as joined; null is read as 0 and keeps the invitation label.
  const joined = (group.isJoin ?? 0) === 1;
  // ThemeButton gets no handler here, so a tap on it reaches onTap once, through the card. The
  // veil comes last and is positioned absolutely, which puts it above the content, while its
  // clicks still bubble to the same handler.
  return (
    <Tappable
      onTap={onTap}
      testId="group-item"
      style={{ background: '#FFFFFF', borderRadius: 8, margin: '0 15px 10px' }}
    >
      <div style={{ display: 'flex', padding: 10 }}>
        <span style={{ display: 'flex', borderRadius: 6, overflow: 'hidden', flexShrink: 0 }}>
          <LoadImage image={group.img} width={PICTURE} height={PICTURE} fit="cover" />
        </span>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            flex: 1,
            minWidth: 0,
            height: PICTURE,
            marginLeft: 10,
          }}
        >
          <LoadImage image={groupTags[groupTagIndex(group.tip)]} width={60} height={18} fit="fill" />
          <span
            data-testid="group-title"
            style={{
              ...oneLine,
              alignSelf: 'stretch',
              marginTop: 6,
              fontSize: 15,
              lineHeight: '21px',
              color: '#333333',
            }}
          >
            {group.title ?? ''}
          </span>
          <span style={{ flex: 1 }} />
          <div style={{ display: 'flex', alignItems: 'baseline', alignSelf: 'stretch' }}>
            <span style={{ fontSize: 16, fontWeight: 600, color: ItemColors.priceRed }}>免费</span>
            <span
              data-testid="group-groups"
              style={{ ...oneLine, flex: 1, marginLeft: 6, fontSize: 12, color: ItemColors.grey }}
            >
              已拼团{group.groups ?? 0}
            </span>
            <ThemeButton
              text={joined ? '已拼团' : '我要拼团'}
              height={24}
              width={80}
              radius={4}
              fontSize={13}
              colors={['#FFD29E', '#FAB67F']}
              textColor="#662500"
              insets={{ left: 8, right: 8 }}
            />
          </div>
        </div>
      </div>
      {group.sellOut() && (
        <div
          data-testid="group-sold-out"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: argb(0xbfffffff),
          }}
        >
          <LoadImage image={GROUP_OVER} width={72} height={72} fit="fill" />
        </div>
      )}
    </Tappable>
  );
});

/** The card of a free group campaign; a tap anywhere, the button included, calls `onTap`. */
export function groupItemWidget(group: DocGroupItem, onTap: () => void): ReactElement {
  // The tap handler is passed on unchanged for sold-out and joined groups too, so telling those
  // cases apart is up to the caller.
  return <GroupCard group={group} onTap={onTap} />;
}
