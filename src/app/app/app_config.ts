import type { StateInfo } from '@/base/app/base/state_layout';
import { pathPlovatic } from '@/base/core/ext/path_ext';

let emptyStateRemark: StateInfo | null = null;

/** Shared settings of the application package. */
export const AppConfig = {
  /** The placeholder of an empty comment list. */
  get emptyStateRemark(): StateInfo {
    emptyStateRemark ??= {
      image: pathPlovatic('assets/images/state_empty_plova.webp'),
      text: '暂无评论',
      imageWidth: 181,
      imageGap: 31,
    };
    return emptyStateRemark;
  },
};
