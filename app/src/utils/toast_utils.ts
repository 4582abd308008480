import { Toast } from 'antd-mobile';

/** Short toast in the centre of the screen. */
export function showToast(text: string): void {
  Toast.show({ content: text, position: 'center' });
}

export const ToastUtils = { showToast };
