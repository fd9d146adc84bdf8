import { format } from 'date-fns';

/** "<name> <local date-time>.png" with seconds kept, milliseconds zeroed, and no spaces, commas or slashes. */
export function snapshotFileName(cameraName: string | undefined, moment: Date): string {
  const whole = new Date(moment.getTime() - (((moment.getTime() % 1000) + 1000) % 1000));
  const text = `${cameraName ?? ''} ${format(whole, 'yyyy-MM-dd HH:mm:ss.SSS')}.png`;
  return text.replace(/[ ,/]/g, '_');
}
