export { ToastHost } from './ToastHost';
export { TOAST_DISPLAY_MS } from './toastController';
