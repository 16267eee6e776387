import { Kit, KitController } from '@/platform/kit/container';
import { CacheUtil } from '@/base/app/cache/cache_util';
import { AppController } from '@/base/core/controller/app_controller';
import { postEvent } from '@/base/event/event_bus';
import { MajorChange } from '@/base/event/events';
import type { MajorConfig } from '@/app/bean/PlovaConfig';
import { remoteConfig } from '@/app/app/remote_config';

/** The current subject, picked from the remote configuration's subject list by the stored index. */
export class DataController extends KitController {
  static override readonly typeName = 'DataController';

  /** The registered one; registered app-wide on first use, so pages of any container reach it. */
  static get to(): DataController {
    return Kit.maybeFind(DataController) ?? DataController.register();
  }

  /** Registers one app-wide unless one exists; answers the registered one. */
  static register(): DataController {
    return Kit.put(new DataController(), { permanent: true });
  }

  private _subjects(): MajorConfig[] {
    return remoteConfig.get()?.subjects ?? [];
  }

  /** The current subject, or null without configuration or subjects. */
  getMajor(): MajorConfig | null {
    const subjects = this._subjects();
    if (subjects.length === 0) return null;
    let index = CacheUtil.getMajorIndex();
    if (!Number.isInteger(index) || index < 0 || index >= subjects.length) {
      index = 0;
      CacheUtil.setMajorIndex(0);
      postEvent(new MajorChange(), 'resetMajor');
    }
    return subjects[index] ?? null;
  }

  /** The subjects' names in their order ("" for a subject without one). */
  getMajorArr(): string[] {
    return this._subjects().map((subject) => subject.subject ?? '');
  }

  /** Applies a subject index and tells the host the subject's question-bank course. */
  resetMajor(index: number): void {
    if (index !== CacheUtil.getMajorIndex()) {
      CacheUtil.setMajorIndex(index);
      postEvent(new MajorChange(), 'resetMajor');
    }
    const major = this.getMajor();
    if (major?.subject == null) return;
    AppController.to.hivoEvent.post2Native('tkCourseId_k2n', {
      tkCourseId: major.test_course?.course_id ?? '',
    });
  }
}
