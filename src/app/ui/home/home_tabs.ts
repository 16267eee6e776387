/** The main page's tabs built at their first selection: one chunk, loaded then. */
export { Tab3Page } from '@/app/ui/home/tab3/tab3_view';
export { Tab4Page } from '@/app/ui/home/tab4/tab4_view';
export { Tab5Page } from '@/app/ui/home/tab5/tab5_view';
