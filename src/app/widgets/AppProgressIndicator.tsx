import type { ReactNode } from 'react';
import { SPINNER_PATH } from './SplashScreen';
import { VectorAnimation } from './VectorAnimation';

/** The loading animation, looping, `size` wide and high. */
export function AppProgressIndicator({ size }: { size: number }): ReactNode {
  return <VectorAnimation src={SPINNER_PATH} size={size} />;
}
