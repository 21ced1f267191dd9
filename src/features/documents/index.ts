/* What other features may use of documents: the folder's only door. */
export { fileNameSafe, openInApp, opensInApp, saveAs } from './documentFile';
export { useDocumentDownload } from './useDocumentDownload';
