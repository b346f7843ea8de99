export {
  AppToast,
  withLoading,
  DEFAULT_TOAST_DURATION,
  type ToastPosition,
  type LoadingOverlayStyle,
} from './app-toast';
