import { Haptics as Plugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './haptics';

export const nativeHaptics = {
  tick: () => Plugin.impact({ style: ImpactStyle.Light }),
} satisfies Haptics;
