import { Kit } from '@/platform/kit/container';
import type { RouteArgs } from '@/platform/kit/route';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { LoadImage } from '@/base/app/base/load_image';
import type { UserInfo } from '@/base/bean/UserInfo';
import { UserController } from '@/base/core/controller/user_controller';
import { pathBase, pathPlovatic } from '@/base/core/ext/path_ext';
import { PkRivalBean } from '@/app/bean/PkBean';
import { DataController } from '@/app/control/DataController';

export const pkImage = (name: string): string => pathPlovatic(`assets/images/pk/${name}`);
export const DEFAULT_AVATAR = pathBase('assets/default_avatar.png');

export const PK_RED = '#F04A3E';
export const PK_YELLOW = '#FEC313';

/** Rival mode: a rival record with a `uid`; solo mode otherwise. */
export function isRivalMode(rival: PkRivalBean | null | undefined): boolean {
  return rival?.uid != null;
}

/** The rival record of a route map; a missing or unreadable map is no rival. */
export function readRival(map: RouteArgs | undefined): PkRivalBean {
  try {
    return PkRivalBean.fromJson(map ?? {});
  } catch {
    return new PkRivalBean();
  }
}

/** The signed-in learner's profile (observed when read in a view), or null. */
export function learner(): UserInfo | null {
  const users = Kit.maybeFind(UserController);
  return users ? users.userInfo : CacheUtil.getUserInfo();
}

/** `course_id` and `version` of the current subject's question-bank course, null when missing. */
export function testCourse(): { courseId: string | null; version: number | null } {
  const course = DataController.to.getMajor()?.test_course ?? null;
  return { courseId: course?.course_id ?? null, version: course?.version ?? null };
}

/** A round avatar above a name; a missing avatar shows the default picture, a missing name nothing. */
export function PkPlayer({
  avatar,
  name,
  size = 84,
  color = '#333333',
  testId,
}: {
  avatar: string | null | undefined;
  name: string | null | undefined;
  size?: number;
  color?: string;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, minWidth: 0 }}
    >
      <span
        style={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', background: '#fff' }}
      >
        <LoadImage
          image={avatar || DEFAULT_AVATAR}
          width={size}
          height={size}
          fit="cover"
          holdUrl={DEFAULT_AVATAR}
        />
      </span>
      <span
        style={{
          color,
          fontSize: 15,
          fontWeight: 500,
          maxWidth: size * 1.8,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {name ?? ''}
      </span>
    </div>
  );
}
