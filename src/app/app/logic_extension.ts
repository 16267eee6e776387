import { observable } from 'mobx';
import type { PlovaConfig } from '@/app/bean/PlovaConfig';
import type { CourseInfoData } from '@/base/bean/course/CourseInfoData';

export const remoteConfig = observable.box<PlovaConfig | null>(null, { deep: false });

export const publicCourseInfo = observable.box<CourseInfoData | null>(null, { deep: false });
