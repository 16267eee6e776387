/*
 * Checks that each known package name selects its edition and that anything else falls back to
 * zelStudy. Names such as "constructor" and "__proto__" guard the own-key lookup, since a plain
 * index would find inherited members.
 */
import { describe, expect, it } from 'vitest';
import { AppEnum, AppEnumExtension, appForPackage } from '@/base/utils/app_utils';

describe('appForPackage', () => {
  it.each([
    ['com.vt.brisel.zel_pro', AppEnum.zel],
    ['com.vt.brisel.plova_pro', AppEnum.plovatic],
    ['com.vt.brisel.zel_study', AppEnum.zelStudy],
    ['', AppEnum.zelStudy],
    ['com.other.app', AppEnum.zelStudy],
    ['constructor', AppEnum.zelStudy],
    ['toString', AppEnum.zelStudy],
    ['__proto__', AppEnum.zelStudy],
  ])('%j selects edition %s', (packageName, app) => {
    const selected = appForPackage(packageName);
    expect(selected).toBe(app);
    expect(AppEnumExtension.value(selected)).toBeTypeOf('string');
  });
});
