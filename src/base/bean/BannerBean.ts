import { record, text } from '@/base/bean/core/record';

/** One banner of the CDN's banner files. Every key is text, numbers included; the image is `url`, the target `link`. */
export class BannerBean extends record({
  subjectName: text,
  subjectId: text,
  type: text,
  title: text,
  img: text,
  create_time: text,
  isuse: text,
  terminal_type: text,
  url: text,
  sortnum: text,
  dr: text,
  link: text,
}) {}
