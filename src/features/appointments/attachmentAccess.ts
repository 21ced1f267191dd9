import type { AttachedFile } from 'contract/api/appointments';
import { isShell, openInBrowser } from 'src/platform';
import { useAuthStore } from 'src/stores/auth';
import { useUserStore } from 'src/stores/user';

/** How the details dialogs show and save an attached file, with the signed-in member's token. */
export function useAttachmentAccess(): {
  pictureOf: (file: AttachedFile) => string;
  download: (file: AttachedFile) => void;
} {
  const user = useUserStore();
  const auth = useAuthStore();
  const token = (): string => auth.user?.access_token ?? '';
  return {
    pictureOf: (file) => user.attachmentPictureAddress(file, token()),
    download: (file) => {
      // Inside the phone the in-app browser opens the file. The backend serves files only
      // with the member's token, and the in-app browser sends no header: it goes in the address.
      if (isShell()) void openInBrowser(user.attachmentPictureAddress(file, token()));
      else user.downloadImage(file, token());
    },
  };
}
