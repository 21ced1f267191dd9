/** Answer of "system/health". */
export interface SystemHealthAnswer {
  status: string;
}
