export { OverlaySupport, OverlaySupportState, showOverlay, type OverlayEntry } from './OverlaySupport';
export {
  OverlayConfirmAction,
  OverlayConfirmActionType,
  showOverlayConfirm,
  showOverlayLoading,
  showOverlayToast,
  TOAST_DURATION_MS,
} from './overlays';
