/*
 * Checks that the getter builds its record once, so repeated reads answer the same object, and
 * that the image path carries the package prefix.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from './app_config';

describe('AppConfig.emptyStateRemark', () => {
  it('is one shared placeholder of the application package', () => {
    expect(AppConfig.emptyStateRemark).toBe(AppConfig.emptyStateRemark);
    expect(AppConfig.emptyStateRemark).toEqual({
      image: 'packages/kelvo_plovatic/assets/images/state_empty_plova.webp',
      text: '暂无评论',
      imageWidth: 181,
      imageGap: 31,
    });
  });
});
