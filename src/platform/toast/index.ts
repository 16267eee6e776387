export {
  showToast,
  ToastHost,
  TOAST_ANIMATION_MS,
  TOAST_DEFAULT_DURATION_MS,
  type ToastOptions,
} from '@/platform/toast/toast_host';
