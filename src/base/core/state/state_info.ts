export type { StateInfo } from '@/base/app/base/state_layout';
