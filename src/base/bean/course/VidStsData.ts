import { num, record, text } from '@/base/bean/core/record';

/**
 * A temporary credential of the video cloud. Secrets: never log or show it. `time` is the local
 * arrival time in ms since the epoch.
 */
export class VidStsData extends record({
  accessKeyId: text,
  accessKeySecret: text,
  securityToken: text,
  region: text,
  time: num,
}) {}
