/*
 * Plays the splash screen's spinner at the caller's size; both use the same path, so they share
 * one cached load.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { SPINNER_PATH } from './SplashScreen';
import { VectorAnimation } from './VectorAnimation';

/** The loading animation, looping, `size` wide and high. */
export function AppProgressIndicator({ size }: { size: number }): ReactNode {
  const { t } = useTranslation();
  return <VectorAnimation src={SPINNER_PATH} size={size} label={t('loading')} />;
}
