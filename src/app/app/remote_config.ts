import { observable } from 'mobx';
import type { PlovaConfig } from '@/app/bean/PlovaConfig';

/**
 * The remote app configuration, held for the process once `LogicExtension.fetchAppConfig` has
 * read it; null until then. `DataController` picks the current subject from it.
 */
export const remoteConfig = observable.box<PlovaConfig | null>(null, { deep: false });
