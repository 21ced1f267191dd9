import AppConfirmDialog from './AppConfirmDialog.vue';
import { openDialog } from './dialog';

export interface Confirmation {
  title: string;
  message: string;
  okLabel?: string;
  cancelLabel?: string;
  /** Signing out, deleting: the safe answer takes the first focus. */
  destructive?: boolean;
  okDataCy?: string;
  cancelDataCy?: string;
}

/**
 * Asks a yes-or-no question in the app's confirmation dialog: true for the OK answer,
 * false for the cancel answer or Escape. Where the dialog closes, focus goes back to the
 * control that opened it (the screen framework keeps it).
 */
export async function askToConfirm(question: Confirmation): Promise<boolean> {
  const dialog = await openDialog({
    component: AppConfirmDialog,
    componentProps: {
      title: question.title,
      message: question.message,
      okLabel: question.okLabel ?? 'Sim',
      cancelLabel: question.cancelLabel ?? 'Não',
      destructive: question.destructive ?? false,
      okDataCy: question.okDataCy,
      cancelDataCy: question.cancelDataCy,
    },
  });
  return new Promise((resolve) => {
    dialog
      .onOk(() => {
        resolve(true);
      })
      .onCancel(() => {
        resolve(false);
      });
  });
}
