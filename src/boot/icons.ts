import {
  mdiAccount,
  mdiAccountChildOutline,
  mdiAccountHeartOutline,
  mdiAccountOutline,
  mdiAlert,
  mdiAlertCircle,
  mdiApple,
  mdiApps,
  mdiArrowLeft,
  mdiBarcode,
  mdiBellRing,
  mdiBriefcaseCheck,
  mdiCalendarClock,
  mdiCalendarClockOutline,
  mdiCalendarMonth,
  mdiCameraFlipOutline,
  mdiCameraPlus,
  mdiCancel,
  mdiCardAccountDetailsOutline,
  mdiCardTextOutline,
  mdiCardsHeart,
  mdiCashMultiple,
  mdiChartLine,
  mdiChatProcessingOutline,
  mdiChatQuestionOutline,
  mdiCheck,
  mdiCheckAll,
  mdiCheckCircle,
  mdiChevronLeft,
  mdiChevronRight,
  mdiCircleSlice8,
  mdiClipboardPulseOutline,
  mdiClock,
  mdiClose,
  mdiCloseCircleOutline,
  mdiContentCopy,
  mdiDotsVertical,
  mdiDownload,
  mdiEmail,
  mdiEye,
  mdiEyeOffOutline,
  mdiEyeOutline,
  mdiFaceRecognition,
  mdiFacebook,
  mdiFileChart,
  mdiFileClock,
  mdiFileDocumentCheckOutline,
  mdiFileMultiple,
  mdiFileOutline,
  mdiFileSendOutline,
  mdiFinance,
  mdiFingerprint,
  mdiFolderAccountOutline,
  mdiFormTextboxPassword,
  mdiGooglePlay,
  mdiHeadHeartOutline,
  mdiHeadset,
  mdiHandshakeOutline,
  mdiHome,
  mdiHomeHeart,
  mdiHomeOutline,
  mdiHospitalBoxOutline,
  mdiInstagram,
  mdiLaptopAccount,
  mdiLinkedin,
  mdiLogout,
  mdiMagnify,
  mdiMap,
  mdiMapMarkerOffOutline,
  mdiMapMarkerOutline,
  mdiMapMarkerQuestionOutline,
  mdiMapMarkerRadiusOutline,
  mdiMessageTextClockOutline,
  mdiNewspaperVariantOutline,
  mdiNoteMultiple,
  mdiNoteSearchOutline,
  mdiOpenInNew,
  mdiPaperclip,
  mdiPencil,
  mdiPhoneOutline,
  mdiPill,
  mdiPlus,
  mdiProgressClock,
  mdiQrcode,
  mdiReceipt,
  mdiReceiptTextOutline,
  mdiRobotHappyOutline,
  mdiShieldKeyOutline,
  mdiStethoscope,
  mdiSwapHorizontalBold,
  mdiTestTube,
  mdiTrashCan,
  mdiUpdate,
  mdiVideoOutline,
  mdiWeb,
  mdiWhatsapp,
  mdiYoutube,
} from '@quasar/extras/mdi-v7';
import type { App } from 'vue';
import type { GlobalQuasarIconMapFn } from 'quasar';
import { logger } from 'src/services/logger';

/*
 * The app draws its icons as inline SVG paths, so no icon font is downloaded. Each icon is
 * imported by name so the bundle holds only these; to use a new "mdi-..." name, import its
 * path here and add it to the list below.
 */
const REGISTERED = {
  mdiAccount,
  mdiAccountChildOutline,
  mdiAccountHeartOutline,
  mdiAccountOutline,
  mdiAlert,
  mdiAlertCircle,
  mdiApple,
  mdiApps,
  mdiArrowLeft,
  mdiBarcode,
  mdiBellRing,
  mdiBriefcaseCheck,
  mdiCalendarClock,
  mdiCalendarClockOutline,
  mdiCalendarMonth,
  mdiCameraFlipOutline,
  mdiCameraPlus,
  mdiCancel,
  mdiCardAccountDetailsOutline,
  mdiCardTextOutline,
  mdiCardsHeart,
  mdiCashMultiple,
  mdiChartLine,
  mdiChatProcessingOutline,
  mdiChatQuestionOutline,
  mdiCheck,
  mdiCheckAll,
  mdiCheckCircle,
  mdiChevronLeft,
  mdiChevronRight,
  mdiCircleSlice8,
  mdiClipboardPulseOutline,
  mdiClock,
  mdiClose,
  mdiCloseCircleOutline,
  mdiContentCopy,
  mdiDotsVertical,
  mdiDownload,
  mdiEmail,
  mdiEye,
  mdiEyeOffOutline,
  mdiEyeOutline,
  mdiFaceRecognition,
  mdiFacebook,
  mdiFileChart,
  mdiFileClock,
  mdiFileDocumentCheckOutline,
  mdiFileMultiple,
  mdiFileOutline,
  mdiFileSendOutline,
  mdiFinance,
  mdiFingerprint,
  mdiFolderAccountOutline,
  mdiFormTextboxPassword,
  mdiGooglePlay,
  mdiHeadHeartOutline,
  mdiHeadset,
  mdiHandshakeOutline,
  mdiHome,
  mdiHomeHeart,
  mdiHomeOutline,
  mdiHospitalBoxOutline,
  mdiInstagram,
  mdiLaptopAccount,
  mdiLinkedin,
  mdiLogout,
  mdiMagnify,
  mdiMap,
  mdiMapMarkerOffOutline,
  mdiMapMarkerOutline,
  mdiMapMarkerQuestionOutline,
  mdiMapMarkerRadiusOutline,
  mdiMessageTextClockOutline,
  mdiNewspaperVariantOutline,
  mdiNoteMultiple,
  mdiNoteSearchOutline,
  mdiOpenInNew,
  mdiPaperclip,
  mdiPencil,
  mdiPhoneOutline,
  mdiPill,
  mdiPlus,
  mdiProgressClock,
  mdiQrcode,
  mdiReceipt,
  mdiReceiptTextOutline,
  mdiRobotHappyOutline,
  mdiShieldKeyOutline,
  mdiStethoscope,
  mdiSwapHorizontalBold,
  mdiTestTube,
  mdiTrashCan,
  mdiUpdate,
  mdiVideoOutline,
  mdiWeb,
  mdiWhatsapp,
  mdiYoutube,
} as const;

/** "mdiCloseCircleOutline" -> "mdi-close-circle-outline", "mdiCircleSlice8" -> "mdi-circle-slice-8". */
export function iconName(exportName: string): string {
  return exportName.replace(/[A-Z]|\d+/g, (part) => `-${part.toLowerCase()}`);
}

/** Icon name ("mdi-close") -> SVG path. */
export const ICON_PATHS: ReadonlyMap<string, string> = new Map(
  Object.entries(REGISTERED).map(([exportName, path]) => [iconName(exportName), path]),
);

const reported = new Set<string>();

/**
 * Quasar's icon map: an "mdi-..." name becomes its SVG path. Other names (Quasar's own
 * icons, which already are paths, "img:" icons) are left to Quasar. An unregistered mdi
 * name would show nothing, so it is logged, once.
 */
export const iconMapFn: GlobalQuasarIconMapFn = (name) => {
  if (!name.startsWith('mdi-')) return undefined;
  const path = ICON_PATHS.get(name);
  if (path !== undefined) return { icon: path };
  if (!reported.has(name)) {
    reported.add(name);
    logger.warn(`icons: "${name}" is not registered in src/boot/icons.ts`);
  }
  return { icon: 'none' };
};

/**
 * Hands the map to an app where Quasar is installed. Quasar reads the map from `$q` (its
 * install options do not carry it), so it is set there.
 */
export function installIconMap(app: App): void {
  app.config.globalProperties.$q.iconMapFn = iconMapFn;
}
