import { int, record, text } from '@/base/bean/core/record';

/** One payment channel; an empty one is the payment sheet's choice until the user picks. */
export class PayTypeBean extends record({
  id: int,
  title: text,
  icon: text,
  type: int,
  typeDesc: text,
  scene: int,
  sceneDesc: text,
  abbreviation: text,
  state: int,
  version: int,
  weight: int,
}) {}
