/* What other features may use of biometrics: the folder's only door. */
export { default as FacialBiometricsRecognition } from './FacialBiometricsRecognition.vue';
export { useBiometricsStore } from './biometrics.store';
