/*
 * Draws one student remark: the avatar on the left, and beside it the name, the time, the comment
 * and an optional divider. `getStudentRemarks` wraps the record in an observed row, and the row
 * calls `getUserAvatar`, which is exported so that an avatar can also be drawn alone. One
 * membership check in the row decides both the frame over the avatar and the tag after the name. A
 * missing name or comment becomes an empty text, so the row keeps its structure.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { LoadImage } from '@/base/app/base/load_image';
import type { StudentRemark } from '@/base/bean/StudentRemark';
import { fmtDate } from '@/base/core/ext/number_ext';
import { pathPlovatic } from '@/base/core/ext/path_ext';
import { headline1 } from '@/base/res/colors/theme_colors';
import { Gaps } from '@/base/res/gaps';
import { ItemColors, oneLine } from '@/app/items/item_parts';

/**
 * `pathPlovatic` puts the package folder in front: the result is
 * `packages/kelvo_plovatic/assets/images/user_vip_tag.png`.
 */
export const VIP_TAG = pathPlovatic('assets/images/user_vip_tag.png');
export const VIP_AVATAR_BORDER = pathPlovatic('assets/images/user_vip_avatar_border.png');

/**
 * Serves as the picture's height too, so the picture is a 40 by 40 square that the 50% radius cuts
 * to a circle.
 */
const AVATAR_WIDTH = 40;
// Taller than wide: the VIP frame's crown sits above the picture.
const AVATAR_HEIGHT = 44;

/** The avatar, with the VIP frame over it for members. */
export function getUserAvatar(avatar: string | null | undefined, isVip: boolean): ReactElement {
  // The box is 40 by 44 and aligns its content to the bottom, so 4 pixels stay free above the
  // picture. The frame is positioned absolutely over the whole box and comes after the picture, so
  // it paints on top without moving it.
  return (
    <span
      data-testid="user-avatar"
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        width: AVATAR_WIDTH,
        height: AVATAR_HEIGHT,
        flexShrink: 0,
      }}
    >
      <span style={{ display: 'flex', borderRadius: '50%', overflow: 'hidden' }}>
        <LoadImage image={avatar} width={AVATAR_WIDTH} height={AVATAR_WIDTH} fit="cover" />
      </span>
      {isVip && (
        <span data-testid="vip-avatar-border" style={{ position: 'absolute', inset: 0, display: 'flex' }}>
          <LoadImage image={VIP_AVATAR_BORDER} width={AVATAR_WIDTH} height={AVATAR_HEIGHT} fit="fill" />
        </span>
      )}
    </span>
  );
}

interface RemarkRowProps {
  remark: StudentRemark;
  isLast: boolean;
}

/**
 * The text column and the name have a minimum width of 0, without which a long name would widen
 * the row instead of ending in an ellipsis. The avatar and the tag do not shrink, so the name
 * gives way first.
 */
const RemarkRow = observer(function RemarkRow({ remark, isLast }: RemarkRowProps) {
  // A strict comparison with the number 1: 0, null and undefined all count as no member.
  const member = remark.isMember === 1;
  return (
    <div data-testid="student-remark" style={{ display: 'flex', alignItems: 'flex-start', paddingTop: 15 }}>
      {getUserAvatar(remark.avatar, member)}
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, marginLeft: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, overflow: 'hidden' }}>
          <span
            data-testid="remark-name"
            style={{
              ...oneLine,
              fontSize: 14,
              fontWeight: 600,
              lineHeight: '20px',
              color: headline1().color,
            }}
          >
            {remark.nickName ?? ''}
          </span>
          {member && (
            <span data-testid="vip-tag" style={{ display: 'flex', flexShrink: 0, marginLeft: 4 }}>
              <LoadImage image={VIP_TAG} width={30} height={14} fit="fill" />
            </span>
          )}
        </div>
        <span
          data-testid="remark-time"
          style={{ marginTop: 2, fontSize: 12, lineHeight: '17px', color: ItemColors.grey }}
        >
          {fmtDate(remark.createTime, 'yyyy年MM月dd日 HH:mm')}
        </span>
        <span
          data-testid="remark-comment"
          style={{
            margin: '8px 0 15px',
            fontSize: 14,
            lineHeight: '20px',
            color: headline1().color,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {remark.comment ?? ''}
        </span>
        {!isLast && Gaps.line}
      </div>
    </div>
  );
});

/** One student remark; the divider under it is left out for the last one. */
export function getStudentRemarks(remark: StudentRemark, isLast: boolean): ReactElement {
  // Returns an element instead of calling the row directly, so React mounts it as a component and
  // `observer` can track what it reads.
  return <RemarkRow remark={remark} isLast={isLast} />;
}
