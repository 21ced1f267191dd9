import type { AttachedFile } from 'contract/api/appointments';
import { isShell, openInBrowser } from 'src/platform';
import { useAuthStore } from 'src/stores/auth';
import { useAppointmentsStore } from './appointments.store';

/** How the details dialogs show and save an attached file, with the signed-in member's token. */
export function useAttachmentAccess(): {
  pictureOf: (file: AttachedFile) => string;
  download: (file: AttachedFile) => void;
} {
  const store = useAppointmentsStore();
  const auth = useAuthStore();
  const token = (): string => auth.user?.access_token ?? '';
  return {
    pictureOf: (file) => store.attachmentPictureAddress(file, token()),
    download: (file) => {
      // Inside the phone the in-app browser opens the file. The backend serves files only
      // with the member's token, and the in-app browser sends no header: it goes in the address.
      if (isShell()) void openInBrowser(store.attachmentPictureAddress(file, token()));
      else store.downloadImage(file, token());
    },
  };
}
