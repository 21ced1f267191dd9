/** Answer of the app backend's "system/health". */
export interface SystemHealth {
  status: 'ok';
}
